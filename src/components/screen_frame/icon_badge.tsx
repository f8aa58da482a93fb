// A badge over the top-end corner of an icon, as the bottom bar, the bell and the favourites entry draw it.
import type { CSSProperties, ReactNode } from 'react';

/** A count badge over the top-end corner of a 25 by 25 icon: 8 above it and 10 beyond its end. */
export function IconBadge({
  text,
  color,
  textStyle,
  padding = 7,
  children,
  label,
}: {
  text: string;
  color: string;
  textStyle: CSSProperties;
  padding?: number;
  children: ReactNode;
  label?: string;
}) {
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      {children}
      <span
        role={label ? 'img' : undefined}
        aria-label={label && text ? `${label}: ${text}` : label}
        data-testid="badge"
        style={{
          position: 'absolute',
          top: -8,
          right: -10,
          background: color,
          borderRadius: '50%',
          padding,
          minWidth: 0,
          lineHeight: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyle,
        }}
      >
        {text}
      </span>
    </div>
  );
}
