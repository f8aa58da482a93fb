// The snack bar itself: loaded with the first message, so the first screen does not wait for it.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SnackBarOptions } from '@/orvik/build_context';
import { MuiThemeScope } from '@/orvik/mui_theme';

export function SnackBarView({ options, onHide }: { options: SnackBarOptions; onHide: () => void }) {
  return (
    <MuiThemeScope>
      <Snackbar
        open
        autoHideDuration={options.duration ?? 4000}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') onHide();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
      >
        <SnackbarContent
          // One flat colour, without the dark theme's lightening of raised surfaces.
          style={{ width: '100%', borderRadius: 0, backgroundColor: options.backgroundColor, backgroundImage: 'none' }}
          message={<div style={{ display: 'flex', flexDirection: 'row' }}>{options.content}</div>}
        />
      </Snackbar>
    </MuiThemeScope>
  );
}
