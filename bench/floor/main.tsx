// The floor for the calculator's deep link: the reference page's elements in bare React and a
// static style sheet, with no component library and no styles made at run time.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import './floor.css';

// The calculator's weight, so a tap gives its result as the app's does.
const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
const weightOf = ([diameter, bars, length]: string[]) =>
  format.format(0.006162 * Number(diameter) ** 2 * Number(length) * Number(bars));

const labels = ['Steel Bar Diameter', 'Number of Bars', 'Length of Bars (in meter)', 'Steel Price (Per Kg)'];

function FloorPage() {
  const [values, setValues] = useState(() => labels.map(() => ''));
  const [weight, setWeight] = useState('0.0');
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
      <button type="button" className="button" onClick={() => setWeight(weightOf(values))}>
        Calculate
      </button>
      <p aria-live="polite">Total Weight : {weight} Kg</p>
    </main>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(<FloorPage />);
