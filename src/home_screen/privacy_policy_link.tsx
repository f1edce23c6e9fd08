import { memo } from 'react';
import { openInBrowser, privacyPolicyLink } from '../platform/privacy_policy';
import { focusRingClass } from '../vexa/focus_ring';
import { textStyleClass } from '../vexa/vexa_theme';
import './privacy_policy_link.css';

// In the body text's style, in primaryText as the results are.
const linkClass = `${focusRingClass} ${textStyleClass('bodyMedium')} privacy-policy-link`;

/**
 * "Privacy policy" under the results, which the store asks to be reachable inside the app. In the
 * Android shell the phone's browser opens it, so the calculator stays where it was.
 */
export const PrivacyPolicyLink = memo(function PrivacyPolicyLink() {
  // eslint-disable-next-line tonvik/start-when-shown -- a read: where the policy lives on this platform
  const link = privacyPolicyLink();
  if (!link) return null;
  return (
    <a
      href={link.href}
      className={linkClass}
      onClick={
        link.inBrowser
          ? (event) => {
              event.preventDefault();
              void openInBrowser(link.href);
            }
          : undefined
      }
    >
      Privacy policy
    </a>
  );
});
