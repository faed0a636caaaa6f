/*
 * Supplies the Hindi wording shared across the app: general buttons, accessibility labels, video
 * type names, and file, startup, crash and database errors. The object is plain data, and four of
 * its strings hold markers ({{path}}, {{detail}}, and {{free}} twice) that need a value before
 * display.
 */
import type { CatalogueTree } from '../types';

/**
 * The two storage errors are not interchangeable. dbError.storageUnwritable explains that {{free}}
 * includes space that could still be reclaimed, which is why a phone can report free space and yet
 * refuse new files; it also promises that saved recordings stay. dbError.diskFull simply reports
 * what is left. videoType pairs each full name with a Short form, so change both together.
 */
const common = {
  ok: 'ठीक है',
  cancel: 'रद्द करें',
  confirm: 'पुष्टि करें',
  done: 'पूर्ण',
  gotIt: 'समझ गया',
  close: 'बंद करें',
  a11y: {
    back: 'वापस',
    settings: 'सेटिंग्स',
    pickDate: 'तारीख़ चुनें',
    scanSearch: 'खोजने के लिए कोड स्कैन करें',
    clearSearch: 'खोज साफ़ करें',
    clearDate: 'तारीख़ हटाएँ',
    stopRecording: 'रिकॉर्डिंग रोकें',
    closeScanner: 'स्कैनर बंद करें',
    torch: 'टॉर्च',
    typeCode: 'कोड टाइप करें',
    orientation: 'स्क्रीन की दिशा',
    mark: 'इस वीडियो को चिह्नित करें',
    flipCamera: 'कैमरा बदलें',
    editClip: 'वीडियो का विवरण बदलें',
    copyNumber: 'ट्रैकिंग नंबर कॉपी करें',
  },
  retry: 'पुनः प्रयास करें',
  delete: 'हटाएँ',
  save: 'सहेजें',
  loading: 'लोड हो रहा है...',
  sizeUnknown: 'अज्ञात',
  fs: {
    sourceMissing: 'स्रोत फ़ाइल मौजूद नहीं है: {{path}}',
    storageDirUnavailable: 'सहेजने की निर्देशिका उपलब्ध नहीं है',
  },
  bootCleanupError: 'शुरू होते समय सफ़ाई में त्रुटि: {{detail}}',
  videoType: {
    ship: 'पैकिंग और शिपिंग',
    return: 'रिटर्न अनपैकिंग',
    shipShort: 'शिपिंग',
    returnShort: 'रिटर्न',
  },
  errorBoundary: {
    title: 'कुछ गड़बड़ हो गई',
    hint: 'ऐप में अप्रत्याशित त्रुटि हुई। कृपया ऐप को फिर से शुरू करें',
  },
  dbError: {
    cantOpen: 'डेटाबेस नहीं खुल सका। कृपया ऐप फिर से शुरू करें या संग्रहण खाली करें।',
    storageUnwritable:
      'फ़ोन अब नई फ़ाइलें नहीं लिख सकता (सिस्टम के अनुसार {{free}} बचा है, जिसमें वह स्थान भी शामिल है जो अभी मुक्त हो सकता है)। पहले फ़ोन का संग्रहण खाली करें — पहले से सहेजी गई रिकॉर्डिंग नहीं हटेंगी।',
    diskFull: 'संग्रहण भर गया ({{free}} शेष)। कृपया सेटिंग्स में जगह खाली करें।',
    locked: 'डेटाबेस व्यस्त है। कृपया बाद में पुनः प्रयास करें।',
    initTimeout: 'डेटाबेस आरंभ होने का समय समाप्त हो गया। कृपया ऐप फिर से शुरू करें।',
    unknown: 'डेटाबेस त्रुटि। कृपया ऐप फिर से शुरू करें।',
  },
} satisfies CatalogueTree;

/**
 * Every importer receives this same object, not a copy, so treat it as read-only: a change made at
 * run time would show up everywhere it is used.
 */
export default common;
