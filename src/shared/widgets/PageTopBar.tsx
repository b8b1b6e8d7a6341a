import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

export interface PageTopBarProps {
  title: string;
  /** Centres the title between the arrow and an equal space; by default it follows the arrow. */
  centered?: boolean;
  /** Defaults to closing the screen. */
  onBack?: () => void;
}

/** The bar of the settings screens: a back arrow and the screen's title. */
export function PageTopBar({ title, centered = false, onBack }: PageTopBarProps) {
  const navigation = useNavigation();
  return (
    <View style={[styles.bar, centered && styles.centered]}>
      <Pressable
        onPress={onBack ?? (() => navigation.goBack())}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <MaterialIcons name="arrow-back" size={24} color="#DEE2F4" />
      </Pressable>
      <Text style={[styles.title, !centered && styles.leading]} accessibilityRole="header">
        {title}
      </Text>
      {centered ? <View style={styles.back} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  centered: { justifyContent: 'space-between' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...manrope(600), fontSize: 20, color: '#DEE2F4' },
  leading: { marginLeft: 4 },
});
