import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { fetchChatImage } from './fetchChatImage';
import { chatImageCache } from './imageCache';

export interface AuthImageProps {
  url: string;
  /** The backend base URL: only a URL on it gets the session token. */
  baseUrl: string;
  width: number;
  /** Without it the height follows the picture's shape. */
  height?: number;
  placeholder?: ReactNode;
  errorView: ReactNode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

interface Loaded {
  url: string;
  uri: string | null;
}

/**
 * A chat picture downloaded with the session token (see `downloadMedia`),
 * scaled to fit its box uncropped. Shown at once from the run's cache when
 * it was downloaded before; a failed download shows `errorView` and is
 * tried again the next time the view is built.
 */
export function AuthImage({ url, baseUrl, width, height, placeholder, errorView, style, testID }: AuthImageProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [measured, setMeasured] = useState<{ uri: string; aspect: number } | null>(null);
  const cached = chatImageCache.get(url);

  useEffect(() => {
    if (chatImageCache.get(url) !== undefined) return;
    let live = true;
    void fetchChatImage(url, baseUrl).then((uri) => {
      if (live) setLoaded({ url, uri });
    });
    return () => {
      live = false;
    };
  }, [url, baseUrl]);

  const uri = cached ?? (loaded?.url === url ? loaded.uri : undefined);

  // The height follows the picture's shape once its size is known.
  useEffect(() => {
    if (height !== undefined || !uri) return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live && w > 0 && h > 0) setMeasured({ uri, aspect: w / h });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri, height]);

  if (uri === undefined) {
    return (
      <>
        {placeholder ?? (
          <View style={[styles.box, { width, height: height ?? 120 }]}>
            <ActivityIndicator size="small" color="#A6C8FF" />
          </View>
        )}
      </>
    );
  }
  if (uri === null) return <>{errorView}</>;
  // A recycled row keeps its state: only the shape of this picture counts.
  const aspect = measured?.uri === uri ? measured.aspect : 4 / 3;
  const shown = height ?? width / aspect;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode="contain"
      // Android decodes at the size shown rather than the picture's own.
      resizeMethod="resize"
      style={[{ width, height: shown }, style]}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#1A2030', borderRadius: 12 },
});
