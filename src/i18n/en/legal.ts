const legal = {
  gate: {
    welcomeTitle: 'Welcome to\nKorvani',
    welcomeSubtitle: 'Parcel packing video assistant',
    summary: 'We take your personal information seriously. Please read the following agreements before you start:',
    termsLink: 'Terms of Use',
    privacyLink: 'Privacy Policy',
    agree: 'Agree and continue',
    disagree: 'Disagree',
    exitTitle: 'Exit app',
    exitMessage: 'You need to accept the Terms of Use and the Privacy Policy to use Korvani.\n\nExit the app?',
    exitCancel: 'Stay',
    exitConfirm: 'Exit',
  },
};

export default legal;
