import { memo, type CSSProperties } from 'react';
import { openInBrowser, privacyPolicyLink } from '../platform/privacy_policy';
import { focusRingClass } from '../vexa/focus_ring';
import { argbToCss, textStyleToCss } from '../vexa/text_style';
import type { VexaTheme } from '../vexa/vexa_theme';

// Quiet, but a whole finger's target: 48 × 48 at the least.
const linkStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 48,
  minHeight: 48,
  padding: '0 16px',
  margin: '4px 0 0',
  textDecorationLine: 'underline',
  textUnderlineOffset: 2,
};

/**
 * "Privacy policy" under the results, which the store asks to be reachable inside the app. In the
 * Android shell the phone's browser opens it, so the calculator stays where it was.
 */
export const PrivacyPolicyLink = memo(function PrivacyPolicyLink({ theme }: { theme: VexaTheme }) {
  const link = privacyPolicyLink();
  if (!link) return null;
  return (
    <a
      href={link.href}
      className={focusRingClass}
      onClick={
        link.inBrowser
          ? (event) => {
              event.preventDefault();
              void openInBrowser(link.href);
            }
          : undefined
      }
      style={{ ...linkStyle, ...textStyleToCss(theme.bodyMedium), color: argbToCss(theme.primaryText) }}
    >
      Privacy policy
    </a>
  );
});
