// The floor for the calculator's deep link: the reference page's elements in bare React and a
// static style sheet, with no component library and no styles made at run time.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import './floor.css';

const labels = ['Steel Bar Diameter', 'Number of Bars', 'Length of Bars (in meter)', 'Steel Price (Per Kg)'];

function FloorPage() {
  const [values, setValues] = useState(() => labels.map(() => ''));
  const [taps, setTaps] = useState(0);
  return (
    <main className="page">
      {labels.map((label, i) => (
        <label key={label} className="field">
          {/* The blank placeholder lets the style sheet tell an empty field from a filled one. */}
          <input
            className="field-input"
            placeholder=" "
            value={values[i]}
            onChange={(event) => setValues((old) => old.map((v, j) => (j === i ? event.target.value : v)))}
          />
          <span className="field-label">{label}</span>
        </label>
      ))}
      <button type="button" className="button" onClick={() => setTaps((n) => n + 1)}>
        Calculate
      </button>
      <p aria-live="polite">{taps}</p>
    </main>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(<FloorPage />);
