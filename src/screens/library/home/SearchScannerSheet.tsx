// The search scanner's full-screen sheet: the back camera reading codes under a framed square,
// or the permission panel; the notice that backups are not paired here.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/components/theme';
import { t } from '@/i18n';
import { SEARCH_SCAN_CODE_TYPES } from '@/recording/searchScan';
import { expandVisionCodeTypes } from '@/recording/visionCodeTypes';
import { searchCamera } from '@/platform/searchCamera';
import type { SearchScanner } from './searchScanner';

/**
 * Side of the aiming square in points. It is a drawn guide only: the camera view is not told about
 * it, and `onCodes` goes to the scanner with no check of where in the picture a code lies.
 */
export const FRAME_SIZE = 230;
/**
 * Length of each corner's arms. Two corners take 52 of the 230 points on a side, which leaves a
 * gap of 178 between them.
 */
const CORNER = 26;
/**
 * Marks the settings button and the notice about backups, apart from the theme's blue used for the
 * corners and the continue button.
 */
const AMBER = '#F59E0B';

/** What Home's scanner asks the camera for: the search types in the scope "all", on Android. */
export function searchScannerCodeTypes(osVersion: unknown): string[] {
  // Scope and system are fixed, so the OS version is the one input that changes the list. The
  // sheet and its test both call this function, which keeps the expected list in step with the one
  // requested.
  return expandVisionCodeTypes(SEARCH_SCAN_CODE_TYPES, { scope: 'all', os: 'android', osVersion });
}

/**
 * The sheet keeps no state of its own: visibility, pause and permission come from `scanner`, and
 * each button calls back into it. Leaving out `osVersion` passes undefined on to the code type
 * expansion.
 */
export interface SearchScannerSheetProps {
  scanner: SearchScanner;
  osVersion?: unknown;
}

/**
 * Each corner is a square box with two adjacent borders drawn, which gives an L shape. The overlay
 * ignores touches, so it can't block what lies under it.
 */
function Corners({ color }: { color: string }) {
  // `as const` keeps the literal type 'absolute'; widened to string, it would not be accepted as a
  // style position.
  const side = { position: 'absolute' as const, width: CORNER, height: CORNER, borderColor: color };
  return (
    <View style={styles.frame} pointerEvents="none" testID="search-scanner-frame">
      <View style={[side, { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 }]} />
      <View style={[side, { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 }]} />
      <View style={[side, { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 }]} />
      <View style={[side, { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 }]} />
    </View>
  );
}

/**
 * Shows one of three bodies: the camera when permission and a back camera are both confirmed, the
 * panel when either is denied, and plain black while an answer is outstanding. Granted with no
 * back camera therefore also gives the panel. The close button is outside these branches, so the
 * user can leave in each of them. A pause only sets the camera's `active` to false; the view stays
 * mounted, which avoids starting it anew.
 */
export function SearchScannerSheet({ scanner, osVersion }: SearchScannerSheetProps) {
  const { colors } = useTheme();
  // The scanner's functions are passed without their object, so they must not rely on `this`.
  // `getState` must return the same object until something changes, since React compares snapshots
  // by identity and would otherwise render without end.
  const s = useSyncExternalStore(scanner.subscribe, scanner.getState, scanner.getState);
  // The port is looked up at each render, but its `View` has to stay the same component between
  // renders: a new one would make React unmount the camera and mount another.
  const camera = searchCamera();
  const CameraView = camera.View;
  // Comparing with `true` keeps an answer that has not arrived apart from a yes, so the camera
  // view is not mounted before both checks are in.
  const showCamera = s.cameraGranted === true && s.hasBackCamera === true;
  // The notice inserts this title as `page`, so it names the backup page by its translated title.
  const hub = t('cloud.backupCenter.title');
  return (
    <Modal visible={s.scannerVisible} animationType="slide" onRequestClose={scanner.close} statusBarTranslucent>
      <View style={styles.root} testID="search-scanner">
        {showCamera ? (
          <>
            <CameraView
              style={StyleSheet.absoluteFill}
              active={s.scannerVisible && !s.scannerPaused}
              codeTypes={searchScannerCodeTypes(osVersion)}
              onCodes={scanner.collect}
              onError={scanner.cameraError}
            />
            <Corners color={colors.primaryBlue} />
          </>
        ) : s.cameraGranted === false || s.hasBackCamera === false ? (
          <View style={styles.panel} testID="search-scanner-permission">
            <MaterialCommunityIcons name="camera-off" size={48} color="#9CA3AF" />
            <Text style={styles.permText}>{t('home.scanner.permText')}</Text>
            {s.permissionBlocked ? (
              <Pressable
                testID="search-scanner-settings"
                accessibilityRole="button"
                onPress={scanner.openSettings}
                style={[styles.permButton, { backgroundColor: AMBER }]}
              >
                <Text style={styles.permButtonText}>{t('home.scanner.openSettings')}</Text>
              </Pressable>
            ) : (
              <Pressable
                testID="search-scanner-continue"
                accessibilityRole="button"
                onPress={() => void scanner.requestPermission()}
                style={[styles.permButton, { backgroundColor: colors.primaryBlue }]}
              >
                <Text style={styles.permButtonText}>{t('home.scanner.continue')}</Text>
              </Pressable>
            )}
          </View>
        ) : null}
        <View style={styles.topBar}>
          <Pressable
            testID="search-scanner-close"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={scanner.close}
            hitSlop={10}
          >
            <MaterialCommunityIcons name="close" size={26} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {t('home.scanner.title')}
          </Text>
          <View style={{ width: 26 }} />
        </View>
        {showCamera ? (
          <>
            <View style={styles.purpose}>
              <MaterialCommunityIcons name="magnify" size={15} color="#FFFFFF" />
              <Text style={styles.purposeText}>{t('home.scanner.purpose')}</Text>
            </View>
            <View style={styles.bottom}>
              <Text style={styles.align}>{t('home.scanner.align')}</Text>
              <View style={styles.notice} testID="search-scanner-notice">
                <Text style={styles.noticeTitle}>{t('home.scanner.notForBackup')}</Text>
                <Text style={styles.noticeText}>{t('home.scanner.notForBackupDesc', { page: hub })}</Text>
                <Pressable
                  testID="search-scanner-go-backup"
                  accessibilityRole="button"
                  onPress={scanner.goBackup}
                  style={styles.noticeButton}
                >
                  <Text style={styles.noticeButtonText}>{t('home.scanner.goBackup')}</Text>
                </Pressable>
              </View>
            </View>
          </>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The modal draws under the status bar, so the top bar starts 44 points down and the purpose label
 * sits below it at 96. The camera fills the root and is rendered first, so the later absolute
 * views lie over it. The spacer in the top bar matches the 26-point close icon, which keeps the
 * title centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  frame: { position: 'absolute', alignSelf: 'center', top: '32%', width: FRAME_SIZE, height: FRAME_SIZE },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  permText: { color: '#E5E7EB', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  permButton: { paddingHorizontal: 24, paddingVertical: 11, borderRadius: 22 },
  permButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  topBar: { position: 'absolute', top: 44, left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 17, fontWeight: '600', textAlign: 'center' },
  purpose: {
    position: 'absolute',
    top: 96,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
  },
  purposeText: { color: '#FFFFFF', fontSize: 12 },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 40, gap: 12, alignItems: 'center' },
  align: { color: '#FFFFFF', fontSize: 13, textAlign: 'center' },
  notice: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: AMBER,
    borderRadius: 12,
    padding: 12,
    gap: 6,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  noticeTitle: { color: AMBER, fontSize: 14, fontWeight: '700' },
  noticeText: { color: '#E5E7EB', fontSize: 12, lineHeight: 17 },
  noticeButton: {
    alignSelf: 'flex-start',
    backgroundColor: AMBER,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
  },
  noticeButtonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
