import Send from '@mui/icons-material/Send';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** The forms' send button: while sending it is disabled and a small spinner takes the icon's place. */
export function SendButton({ label, sending, onClick }: { label: string; sending: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      size="large"
      disabled={sending}
      aria-busy={sending}
      startIcon={sending ? <CircularProgress size={18} color="inherit" aria-hidden /> : <Send />}
      onClick={onClick}
    >
      {label}
    </Button>
  );
}
