import { useState, type CSSProperties, type ReactNode } from 'react';

interface Props {
  src: string | null;
  /** The picture's box: its size and corners. */
  style: CSSProperties;
  /** Our own stand-in, shown while the picture loads and when it cannot be loaded. */
  placeholder: ReactNode;
}

/** A picture from the network, covering its box, over a stand-in of ours. */
export function NetworkPicture(props: Props) {
  // A new address starts over, also when a list shows another entry in the same place.
  return <Picture key={props.src ?? ''} {...props} />;
}

function Picture({ src, style, placeholder }: Props) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div style={{ ...style, position: 'relative', overflow: 'hidden' }}>
      {state !== 'loaded' && placeholder}
      {src && state !== 'failed' && (
        <img
          src={src}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...style, display: 'block', objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
}
