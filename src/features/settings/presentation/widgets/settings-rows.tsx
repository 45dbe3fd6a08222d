import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { lighten, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A heading of the settings list ("Minha conta", "Dados"). */
export function SettingsHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ mt: 3, mb: 0.5, px: 1 }}>
      {children}
    </Typography>
  );
}

/** A sub-heading above one card ("Aparência", "Idioma"). */
export function SettingsSubheading({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Typography
      id={id}
      variant="titleSmall"
      component="h3"
      // The brand blue is too dim on the dark page for small text; its lighter tone reads.
      // Opened at a section, the heading stands clear of the sticky app bar.
      sx={(theme) => ({ color: theme.palette.mode === 'dark' ? theme.palette.primary.light : theme.palette.primary.main, mt: 2, mb: 0.5, px: 1, scrollMarginTop: 80 })}
    >
      {children}
    </Typography>
  );
}

/** A card of rows; with `divided`, a line between each two (a border: a list holds only its items). */
export function SettingsCard({ children, divided = false }: { children: ReactNode; divided?: boolean }) {
  return (
    <Card>
      <List disablePadding sx={divided ? { '& > li + li': { borderTop: 1, borderColor: 'divider' } } : undefined}>
        {children}
      </List>
    </Card>
  );
}

// The theme's error red is too dim on the dark page for text; a lighter tone of it reads.
const dangerColor = (theme: Theme) => (theme.palette.mode === 'dark' ? lighten(theme.palette.error.main, 0.3) : theme.palette.error.main);

/** A row that opens something: icon, title, subtitle, and a chevron or a trailing control. */
export function SettingsRow({
  icon: Icon,
  primary,
  secondary,
  chevron = false,
  endIcon: EndIcon = chevron ? ChevronRight : undefined,
  danger = false,
  trailing,
  onClick,
}: {
  icon?: SvgIconComponent;
  primary: string;
  secondary?: string;
  chevron?: boolean;
  /** A sign at the row's end of what a tap does (the chevron, an edit pencil). */
  endIcon?: SvgIconComponent;
  danger?: boolean;
  /** A control of its own beside the row (a delete button), outside the row's tap. */
  trailing?: ReactNode;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding secondaryAction={trailing}>
      <ListItemButton onClick={onClick} sx={{ minHeight: 56 }}>
        {Icon && (
          <ListItemIcon>
            <Icon color={danger ? undefined : 'primary'} sx={danger ? (theme) => ({ color: dangerColor(theme) }) : undefined} />
          </ListItemIcon>
        )}
        <ListItemText primary={primary} secondary={secondary} slotProps={{ primary: danger ? { sx: (theme: Theme) => ({ color: dangerColor(theme) }) } : undefined }} />
        {EndIcon && <EndIcon aria-hidden sx={{ color: 'text.secondary' }} />}
      </ListItemButton>
    </ListItem>
  );
}

/** A row whose whole width toggles its switch; the subtitle describes it. */
export function SwitchRow({
  primary,
  secondary,
  checked,
  disabled = false,
  onChange,
}: {
  primary: string;
  secondary: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <ListItem sx={{ py: 0.5 }}>
      <FormControlLabel
        labelPlacement="start"
        disabled={disabled}
        control={<Switch checked={checked} onChange={(_event, value) => onChange(value)} />}
        label={
          <Box>
            <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
              {primary}
            </Typography>
            <Typography variant="bodyMedium" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
              {secondary}
            </Typography>
          </Box>
        }
        sx={{ width: '100%', m: 0, minHeight: 56, justifyContent: 'space-between', gap: 2 }}
      />
    </ListItem>
  );
}
