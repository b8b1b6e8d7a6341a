import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FallbackImageProps {
  /** The picture; none draws the fallback alone. */
  url: string | null | undefined;
  /** Drawn while the picture loads and when it cannot; it fills the frame itself. */
  fallback: ReactNode;
  /** The frame, which sets the size and shape and clips the picture. */
  style: StyleProp<ViewStyle>;
  /** Of the picture. */
  testID?: string;
}

/** A picture from the network with a stand-in until it has loaded, and for good when it fails. */
export function FallbackImage({ url, fallback, style, testID }: FallbackImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setState('loading');
  }
  return (
    <View style={[style, styles.clip]}>
      {state !== 'loaded' ? fallback : null}
      {url && state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, state !== 'loaded' && styles.hidden]}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  hidden: { opacity: 0 },
});
