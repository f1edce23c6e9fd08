import { memo, useState } from 'react';
import { privacyOptions } from '../platform/ads';
import { useWhenShown } from '../vexa/live_state';
import { textStyleClass } from '../vexa/vexa_theme';
import './privacy_options_button.css';

const buttonClass = `${textStyleClass('bodyMedium')} privacy-options-button`;

/**
 * "Privacy options" under the results, only where the consent SDK asks for a way to change
 * the ad choice later; it opens the SDK's form. Elsewhere it draws nothing.
 */
export const PrivacyOptionsButton = memo(function PrivacyOptionsButton() {
  const [required, setRequired] = useState(() => privacyOptions.required);
  // Following the consent state loads the ads code: drawn ahead, the button waits to be shown.
  useWhenShown(() => {
    const follow = () => setRequired(privacyOptions.required);
    follow();
    return privacyOptions.subscribe(follow);
  }, []);
  if (!required) return null;
  return (
    <button type="button" onClick={() => void privacyOptions.show()} className={buttonClass}>
      Privacy options
    </button>
  );
});
