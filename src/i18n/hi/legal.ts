/*
 * Supplies the Hindi titles, date lines and consent-screen wording for the privacy policy and the
 * terms of service. It is plain data, with {{date}} in the two date lines to be filled in by the
 * caller.
 */
import type { CatalogueTree } from '../types';

/**
 * The document names appear twice, as privacyTitle and termsTitle and again as gate.privacyLink
 * and gate.termsLink, so reword them in pairs. The \n\n in gate.exitMessage puts the closing
 * question in its own paragraph.
 */
const legal = {
  privacyTitle: 'गोपनीयता नीति',
  termsTitle: 'सेवा की शर्तें',
  updatedDate: 'अपडेट: {{date}}',
  effectiveDate: 'प्रभावी: {{date}}',
  onlineLink: 'हमारी वेबसाइट पर पूरा संस्करण देखें',
  gate: {
    welcomeTitle: 'Korvani में आपका स्वागत है',
    welcomeSubtitle: 'पार्सल पैकिंग वीडियो रिकॉर्डर',
    summary:
      'हम आपके व्यक्तिगत डेटा की सुरक्षा को गंभीरता से लेते हैं। अपने अधिकारों की रक्षा के लिए, उपयोग से पहले कृपया निम्नलिखित शर्तें ध्यान से पढ़ें और समझें:',
    termsLink: 'सेवा की शर्तें',
    privacyLink: 'गोपनीयता नीति',
    siteLabel: 'वेब पर गोपनीयता नीति:',
    agree: 'सहमत हूँ और जारी रखें',
    disagree: 'अभी नहीं',
    exitTitle: 'ऐप से बाहर निकलें',
    exitMessage:
      'Korvani का उपयोग करने के लिए आपको सेवा की शर्तों और गोपनीयता नीति से सहमत होना होगा।\n\nक्या आप वाकई बाहर निकलना चाहते हैं?',
    exitCancel: 'बाहर न निकलें',
    exitConfirm: 'बाहर निकलें',
  },
} satisfies CatalogueTree;

export default legal;
