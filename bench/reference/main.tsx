// The floor for the calculator's deep link: the same MUI controls in a theme, and nothing else.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { mode: 'light' } });
const labels = ['Steel Bar Diameter', 'Number of Bars', 'Length of Bars (in meter)', 'Steel Price (Per Kg)'];

function ReferencePage() {
  const [values, setValues] = useState(() => labels.map(() => ''));
  const [taps, setTaps] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
        {labels.map((label, i) => (
          <TextField
            key={label}
            label={label}
            variant="outlined"
            fullWidth
            value={values[i]}
            onChange={(event) => setValues((old) => old.map((v, j) => (j === i ? event.target.value : v)))}
          />
        ))}
        <Button variant="contained" onClick={() => setTaps((n) => n + 1)} sx={{ width: 270, height: 50 }}>
          Calculate
        </Button>
        <p aria-live="polite">{taps}</p>
      </main>
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(<ReferencePage />);
