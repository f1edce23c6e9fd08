// The calculator in a few lines of script: the same calculation and the same messages.
const form = document.querySelector('form')!;
/**
 * The form gives its controls by name or id, so the markup needs one for each key here; the cast
 * checks nothing at run time.
 */
const fields = form.elements as unknown as Record<
  'diameter' | 'bars' | 'barLength' | 'price' | 'unit',
  HTMLInputElement
>;
const outputs = document.querySelectorAll('output');
const message = document.querySelector<HTMLElement>('.message')!;
const missing = [
  ['diameter', 'Please Add Steel Bar Diameter'],
  ['bars', 'Please Add Number of Bars'],
  ['barLength', 'Please Add Length of Bars'],
  ['price', 'Please Add Steel Price'],
] as const;
const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
/**
 * The id of the pending timer; 0 is no timer's id, so clearing it on the first click does nothing.
 */
let hide = 0;

const number = (text: string) => {
  const value = Number(text.trim());
  // Number('') is 0, so blank text has to be refused apart from NaN.
  if (text.trim() === '' || Number.isNaN(value)) throw new Error('Invalid double');
  return value;
};

document.querySelector('button')!.addEventListener('click', () => {
  const empty = missing.find(([name]) => fields[name].value === '');
  if (empty) {
    message.textContent = empty[1];
    message.classList.add('shown');
    // Without this, an earlier click's timer would hide the new message before its four seconds
    // are up.
    clearTimeout(hide);
    hide = window.setTimeout(() => message.classList.remove('shown'), 4000);
    return;
  }
  const size = number(fields.diameter.value) * (fields.unit.value === 'cm' ? 10 : 1);
  // A 12 mm bar, 12 long, 10 of them: 0.006162 × 144 × 12 × 10 = 106.47936, shown as 106.479.
  const weight = 0.006162 * (size * size) * number(fields.barLength.value) * number(fields.bars.value);
  outputs[0]!.textContent = format.format(weight);
  outputs[1]!.textContent = `₹${format.format(weight * number(fields.price.value))}`;
});
