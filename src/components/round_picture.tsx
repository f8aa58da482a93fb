// A picture clipped to a circle inside a white ring: the product page, the home chef's header, the category cards.
export function RoundPicture({
  src,
  outer,
  inner,
  fit = 'contain',
  fade = false,
}: {
  src: string;
  /** Diameter of the white ring. */
  outer: number;
  /** Diameter of the picture. */
  inner: number;
  fit?: 'contain' | 'cover';
  /** Fades in as it loads, like the cached pictures of lists. */
  fade?: boolean;
}) {
  return (
    <span
      style={{
        width: outer,
        height: outer,
        flexShrink: 0,
        borderRadius: '50%',
        background: '#ffffff',
        border: '0.5px solid #bcbcbc',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <img
        src={src || undefined}
        alt=""
        width={inner}
        height={inner}
        style={{ borderRadius: '50%', objectFit: fit, transition: fade ? 'opacity 500ms' : undefined }}
      />
    </span>
  );
}
