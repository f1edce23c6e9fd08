import { memo, useSyncExternalStore } from 'react';
import { privacyOptions } from '../platform/ads';
import { textStyleClass } from '../vexa/vexa_theme';
import './privacy_options_button.css';

const buttonClass = `${textStyleClass('bodyMedium')} privacy-options-button`;

/**
 * "Privacy options" under the results, only where the consent SDK asks for a way to change
 * the ad choice later; it opens the SDK's form. Elsewhere it draws nothing.
 */
export const PrivacyOptionsButton = memo(function PrivacyOptionsButton() {
  // One subscribe function for the app's run, so Preact keeps its one subscription across drawings.
  const required = useSyncExternalStore(privacyOptions.subscribe, () => privacyOptions.required);
  if (!required) return null;
  return (
    <button type="button" onClick={() => void privacyOptions.show()} className={buttonClass}>
      Privacy options
    </button>
  );
});
