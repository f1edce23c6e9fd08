// The floor for the calculator's deep link: the same MUI controls in a theme, and nothing else.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { mode: 'light' } });
// The calculator's weight, so a tap gives its result as the app's does.
const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
const weightOf = ([diameter, bars, length]: string[]) =>
  format.format(0.006162 * Number(diameter) ** 2 * Number(length) * Number(bars));

const labels = ['Steel Bar Diameter', 'Number of Bars', 'Length of Bars (in meter)', 'Steel Price (Per Kg)'];

function ReferencePage() {
  const [values, setValues] = useState(() => labels.map(() => ''));
  const [weight, setWeight] = useState('0.0');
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
        <Button
          variant="contained"
          onClick={() => setWeight(weightOf(values))}
          sx={{ width: 270, height: 50 }}
        >
          Calculate
        </Button>
        <p aria-live="polite">Total Weight : {weight} Kg</p>
      </main>
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(<ReferencePage />);
