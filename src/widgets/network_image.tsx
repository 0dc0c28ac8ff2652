import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';

export interface NetworkImageProps {
  src: string;
  width?: number | string;
  height?: number | string;
  /** Shown until the picture has loaded. */
  placeholder?: () => ReactNode;
  /** Shown in place of a picture that cannot be loaded. */
  error?: () => ReactNode;
  alt?: string;
  style?: CSSProperties;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A remote picture covering its box (cropped, centred), fading in over its placeholder once
 * loaded. The WebView's HTTP cache keeps pictures on the device between launches.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from its placeholder.
  return <LoadedImage key={props.src} {...props} />;
}

function LoadedImage({ src, width, height, placeholder, error, alt = '', style }: NetworkImageProps) {
  const [load, setLoad] = useState<LoadState>('loading');
  // A picture already decoded when it mounts (in the memory cache) shows at once, without a fade.
  const [cached, setCached] = useState(false);
  const onImage = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) {
      setCached(true);
      setLoad('loaded');
    }
  }, []);
  const loaded = load === 'loaded';
  const fade = !cached;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', width, height, ...style }} data-image-state={load}>
      {placeholder && load !== 'failed' && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            opacity: loaded ? 0 : 1,
            transition: fade ? 'opacity 1000ms cubic-bezier(0, 0, 0.58, 1)' : 'none',
            pointerEvents: 'none',
          }}
        >
          {placeholder()}
        </div>
      )}
      {load === 'failed' ? (
        error?.()
      ) : (
        <img
          src={src}
          alt={alt}
          decoding="async"
          ref={onImage}
          onLoad={() => setLoad((s) => (s === 'loading' ? 'loaded' : s))}
          onError={() => setLoad('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: loaded ? 1 : 0,
            transition: fade ? 'opacity 500ms cubic-bezier(0.42, 0, 1, 1)' : 'none',
          }}
        />
      )}
    </div>
  );
}
