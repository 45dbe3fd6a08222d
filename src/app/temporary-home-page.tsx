import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigateNamed } from '../core/navigation/app-router';
import { routeTable } from '../core/navigation/routes';
import { useL10n } from '../l10n/l10n-context';
import { features } from './features';

const featureRoutes = new Set<string>(features.flatMap((f) => Object.keys(f.screens)));

/** A plain home with links to the screens built so far, until the dashboard exists. */
export function TemporaryHomePage() {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const links = routeTable.filter((r) => featureRoutes.has(r.name) && !r.path.includes(':') && !r.path.endsWith('/form'));
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <Typography variant="titleLarge" component="h1">
            {l10n.appTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <List component="nav" aria-label={l10n.appTitle} sx={{ p: 2 }}>
        {links.map((r) => (
          <ListItemButton key={r.name} onClick={() => navigateNamed(r.name)}>
            <ListItemText primary={r.path} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
