// The look of the white cards that open another page (the profile's entries, the help hub's cards).
import type { CSSProperties } from 'react';

export const kLinkCardStyle: CSSProperties = {
  display: 'flex',
  height: 85,
  background: '#ffffff',
  borderRadius: 10,
  boxShadow: '0 10px 20px rgba(230,230,230,0.2)',
  overflow: 'hidden',
  cursor: 'pointer',
};
