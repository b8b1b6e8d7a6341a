import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

const SIZE = 192;
const FACE = 160;
const PULSE_HALF_MS = 2000;

const logo = require('../../../assets/orvu_logo.png');

/** The assistant's face on a slowly breathing halo. */
export function AssistantAvatar() {
  // t runs 0 → 1 → 0 without end; the halo's opacity follows it.
  const [pulse] = useState(() => new Animated.Value(0));
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    // An endless decoration is no interaction: were it one, lists would wait
    // for it to end before drawing their further rows, on every screen above.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, easing: Easing.linear, useNativeDriver: false, isInteraction: false }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_HALF_MS, easing: Easing.linear, useNativeDriver: false, isInteraction: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const haloOpacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });

  return (
    <View style={styles.avatar}>
      <Animated.View testID="avatar-halo" style={[styles.halo, { opacity: haloOpacity }]} />
      <View style={styles.faceShadow}>
        {logoFailed ? (
          <View testID="orvu-logo-fallback" style={[styles.face, styles.fallback]}>
            <MaterialIcons name="person" size={64} color="#00315F" />
          </View>
        ) : (
          <View style={styles.face}>
            <Image
              testID="orvu-logo"
              source={logo}
              style={styles.logo}
              accessibilityIgnoresInvertColors
              onError={() => setLogoFailed(true)}
            />
          </View>
        )}
        {/* Drawn over the picture so the image keeps its full 160 pixels under the rim. */}
        <View style={styles.rim} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  halo: {
    ...StyleSheet.absoluteFill,
    borderRadius: SIZE / 2,
    backgroundColor: 'rgba(166,200,255,0.1)',
    boxShadow: '0px 0px 64px 8px rgba(166,200,255,0.15)',
  },
  // The shadow sits on an unclipped wrapper: the clipping circle inside
  // would cut it off on some platforms.
  faceShadow: {
    width: FACE,
    height: FACE,
    borderRadius: FACE / 2,
    boxShadow: '0px 8px 24px rgba(0,0,0,0.45)',
  },
  face: {
    width: FACE,
    height: FACE,
    borderRadius: FACE / 2,
    overflow: 'hidden',
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallback: { backgroundColor: '#3192FC' },
  logo: { width: FACE, height: FACE },
  rim: {
    ...StyleSheet.absoluteFill,
    borderRadius: FACE / 2,
    borderWidth: 2,
    borderColor: 'rgba(166,200,255,0.2)',
    pointerEvents: 'none',
  },
});
