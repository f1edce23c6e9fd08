import { memo, useSyncExternalStore, type CSSProperties } from 'react';
import { privacyOptions } from '../platform/ads';
import { argbToCss, textStyleToCss } from '../vexa/text_style';
import type { VexaTheme } from '../vexa/vexa_theme';

const buttonStyle: CSSProperties = {
  margin: '8px 0 0',
  padding: '8px 16px',
  border: 'none',
  background: 'none',
  textDecoration: 'underline',
  cursor: 'pointer',
};

/**
 * "Privacy options" under the results, only where the consent SDK asks for a way to change
 * the ad choice later; it opens the SDK's form. Elsewhere it draws nothing.
 */
export const PrivacyOptionsButton = memo(function PrivacyOptionsButton({ theme }: { theme: VexaTheme }) {
  // One subscribe function for the app's run, so React keeps its one subscription across drawings.
  const required = useSyncExternalStore(privacyOptions.subscribe, () => privacyOptions.required);
  if (!required) return null;
  return (
    <button
      type="button"
      onClick={() => void privacyOptions.show()}
      style={{ ...buttonStyle, ...textStyleToCss(theme.bodyMedium), color: argbToCss(theme.primaryText) }}
    >
      Privacy options
    </button>
  );
});
