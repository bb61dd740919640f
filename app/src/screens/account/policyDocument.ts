import { settings } from '../../config/settings';
import { AppColors } from '../../theme/colors';

// The seller's brand goes into markup: written as text, never as tags.
const BRAND = settings.appName.replace(/[&<>"']/g, (mark) => `&#${mark.charCodeAt(0)};`);

/** The seller's support address, named in the policy's contact section. */
export const SUPPORT_EMAIL = 'support@quorvel.app';

/** The fixed privacy policy shown by the policy screen (English only, like the seller's site). */
export const POLICY_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy</title>
<style>
  body { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: ${AppColors.text};
         font-size: 15px; line-height: 1.55; margin: 12px; background: ${AppColors.white}; }
  h1 { color: ${AppColors.primary}; font-size: 22px; margin: 4px 0 4px; }
  h2 { color: ${AppColors.secondary}; font-size: 17px; margin: 20px 0 6px; }
  .effective { color: ${AppColors.textSecondary}; font-size: 13px; margin: 0 0 16px; }
  ul { padding-left: 20px; margin: 6px 0; }
  li { margin: 4px 0; }
  a { color: ${AppColors.primary}; }
  footer { margin-top: 28px; padding-top: 12px; border-top: 1px solid ${AppColors.hairline}; color: ${AppColors.textSecondary};
           font-size: 13px; text-align: center; }
</style>
</head>
<body>
<h1>Privacy Policy</h1>
<p class="effective">Effective date: January 1, 2025</p>
<p>${BRAND} ("we", "us") respects your privacy. This policy explains what information the
${BRAND} eSIM app uses, why it uses it, and how we protect it while you buy, install and use
travel eSIMs.</p>

<h2>1. Information we collect</h2>
<p>We do not collect personal data unless you give it to us, for example when you create an account
or place an order. To provide the service the app uses:</p>
<ul>
  <li>your device model and operating system version;</li>
  <li>whether your device supports eSIM;</li>
  <li>internet access, to reach our servers and activate your eSIM.</li>
</ul>

<h2>2. How we use information</h2>
<ul>
  <li>to check that your device supports eSIM;</li>
  <li>to help you install and activate eSIM profiles;</li>
  <li>to answer your questions and give support.</li>
</ul>

<h2>3. Data storage and sharing</h2>
<p>We do not sell, rent or share your information with third parties, unless this is needed to
provide the service you asked for or required by law.</p>

<h2>4. Third-party services</h2>
<p>Activating an eSIM uses the interfaces of mobile network operators. These operators have their
own privacy policies, which apply to the data they handle.</p>

<h2>5. Security</h2>
<p>We use reasonable technical and organisational measures to protect your information against
loss, misuse and unauthorised access. No method of transmission over the internet is completely
secure, but we work to keep your data safe.</p>

<h2>6. Children's privacy</h2>
<p>The app is not meant for children under 13, and we do not knowingly collect information from
them.</p>

<h2>7. Changes to this policy</h2>
<p>We may update this policy from time to time. Changes are published in the app with a new
effective date.</p>

<h2>8. Contact us</h2>
<p>If you have questions about this policy, write to us at
<a href="mailto:${SUPPORT_EMAIL}" target="_blank" rel="noopener">${SUPPORT_EMAIL}</a>.</p>
<p>${BRAND}, 12 Nguyen Hue, District 1, Ho Chi Minh City, Vietnam.</p>

<footer>&copy; 2025 ${BRAND}. Thank you for travelling with ${BRAND}.</footer>
</body>
</html>
`;
