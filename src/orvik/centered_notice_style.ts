// The box of a page-sized notice (a missing document, a screen that cannot load): its content centred in a column.
import type { CSSProperties } from 'react';

export const kCenteredNoticeStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 25,
  boxSizing: 'border-box',
  textAlign: 'center',
};
