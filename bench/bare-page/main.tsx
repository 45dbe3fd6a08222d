// The floor of the first-screen bench: Vite, React and MUI showing one button and one text field.
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <TextField label="PIN" type="password" />
      <Button variant="contained">Entrar</Button>
    </main>
  </StrictMode>,
);
