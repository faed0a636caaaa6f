// The camera area when no camera can be shown: why, what the user can do about it, and a diagnosis.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { t, type TxKeyPath } from '@/i18n';
import { useDialog } from '@/components/DialogProvider';
import { scannerStyles } from './scannerStyles';
import { useTheme } from '@/components/theme';
import { openAppSettingsSafe, scannerViewDeps } from './scannerViewDeps';

/**
 * 'permission' and 'background' share the last button branch and the closing hint of the panel;
 * 'retrying' and 'no_device' have their own buttons and no such hint.
 */
export type CameraPanelState = 'permission' | 'retrying' | 'no_device' | 'background';

/**
 * Android intent action for the system's privacy settings; a device may have no activity for it,
 * which is why its caller has a fallback.
 */
export const PRIVACY_SETTINGS_ACTION = 'android.settings.PRIVACY_SETTINGS';
/**
 * Android intent action that asks a camera app to take a picture, used to see whether the camera
 * works outside this app.
 */
export const IMAGE_CAPTURE_ACTION = 'android.media.action.IMAGE_CAPTURE';

/** Which panel shows, first rule that holds; none while a camera view (or its placeholder) can show. */
export function cameraPanelStateOf(input: {
  /**
   * Checked first: without access the other inputs do not matter.
   */
  cameraAllowed: boolean;
  hasCamera: boolean;
  /**
   * Once access and a camera are there, this alone rules a panel out, even on an emulator or when
   * the screen is not focused.
   */
  krCameraInUse: boolean;
  emulatorLike: boolean;
  focused: boolean;
}): CameraPanelState | null {
  // The order is part of the result. With access granted but no camera found, the answer is
  // 'retrying' even if emulatorLike is true, because that flag is read two rules later.
  if (!input.cameraAllowed) return 'permission';
  if (!input.hasCamera) return 'retrying';
  if (input.krCameraInUse) return null;
  if (input.emulatorLike) return 'no_device';
  // Reached with access, a camera, krCameraInUse false and no emulator: focus gives null and the
  // view can show, loss of focus gives 'background'.
  if (input.focused) return null;
  return 'background';
}

/**
 * Keyed by vendorFamily. The 'other' entry must stay, as it is the fallback for families that have
 * no entry.
 */
const VENDOR_TIP_KEYS: Record<string, TxKeyPath> = {
  coloros: 'scanner.permission.tipColoros',
  huawei: 'scanner.permission.tipHuawei',
  honor: 'scanner.permission.tipHonor',
  xiaomi: 'scanner.permission.tipXiaomi',
  vivo: 'scanner.permission.tipVivo',
  samsung: 'scanner.permission.tipSamsung',
  other: 'scanner.permission.tipOther',
};

/**
 * The panel has its own palette and takes just the dark flag from the theme. Both branches need
 * the same keys, since the panel reads them without checking which branch it got.
 */
export function panelColors(dark: boolean) {
  return dark
    ? {
        page: '#111827',
        card: '#1F2937',
        iconCircle: '#374151',
        title: '#F9FAFB',
        body: '#9CA3AF',
        tip: '#6B7280',
        back: '#4B5563',
        diag: 'rgba(255,255,255,0.08)',
      }
    : {
        page: '#F9FAFB',
        card: '#FFFFFF',
        iconCircle: '#F3F4F6',
        title: '#111827',
        body: '#6B7280',
        tip: '#9CA3AF',
        back: '#6B7280',
        diag: 'rgba(0,0,0,0.05)',
      };
}

/**
 * The parent works out the state and the counters; the panel turns them into text and reports
 * presses. Apart from the system screens and dialogs it opens itself, actions go back through the
 * callbacks.
 */
export interface PermissionPanelProps {
  state: CameraPanelState;
  focused: boolean;
  /**
   * True replaces the continue button with the one that opens the app settings, and the request
   * hint with the denied hint.
   */
  cameraPermissionDenied: boolean;
  /** The camera component's own states, for the rationale and the diagnosis. */
  componentCameraGranted: boolean;
  /**
   * Looked at for the rationale only once the camera is granted, so a missing microphone is not
   * mentioned before that.
   */
  componentMicGranted: boolean;
  /**
   * Shown in the diagnosis beside componentCameraGranted, so that a difference between the two
   * answers can be seen.
   */
  cameraGrantedBySystem: boolean;
  deviceCount: number;
  hasCamera: boolean;
  manualRedetectCount: number;
  /**
   * Printed in the diagnosis as a step out of 4: stage 2 reads "2/4". The 4 is written into that
   * line, so it has to change along with the number of stages.
   */
  autoRedetectStage: number;
  diagnosisOpen: boolean;
  /**
   * Looked up in VENDOR_TIP_KEYS; 'huawei' and 'honor' also bring up a second tip.
   */
  vendorFamily: string;
  onToggleDiagnosis(): void;
  onContinue(): void;
  onRedetect(): void;
  onBack(): void;
}

/**
 * Names the first permission still lacking, camera before microphone. Null means both are granted,
 * and the caller then shows the generic hint.
 */
function rationaleOf(componentCameraGranted: boolean, componentMicGranted: boolean): string | null {
  if (!componentCameraGranted) return t('scanner.permission.cameraRationale');
  if (componentMicGranted) return null;
  return t('scanner.permission.micRationale');
}

function PanelButton({
  color,
  icon,
  label,
  onPress,
  testID,
}: {
  color: string;
  /**
   * Typed as a plain string, so the cast at the icon silences the check against known glyph names:
   * a misspelt name compiles and shows up only on screen.
   */
  icon: string;
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <MaterialCommunityIcons name={icon as never} size={18} color="#FFFFFF" />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * In the 'permission' and 'background' states the button depends on focus and denial: focused and
 * not denied gives Continue, anything else leads to the app settings. A 'background' panel that is
 * not focused therefore offers the settings button.
 */
export function PermissionPanel(props: PermissionPanelProps) {
  const { state, focused } = props;
  const { showDialog } = useDialog();
  const { colors } = useTheme();
  const c = panelColors(colors.dark);
  const unknown = t('scanner.permission.unknown');
  // Read through the deps on each render, so a replaced set of deps takes effect without reloading
  // the module.
  const device = scannerViewDeps().device();

  // 'permission' and 'background' share camera-off. The name also goes into the icon's testID, so
  // a change here changes that id.
  const icon = state === 'no_device' ? 'cellphone-off' : state === 'retrying' ? 'camera-retake' : 'camera-off';
  // The last branch stands for 'permission'; a state added to CameraPanelState would fall into it
  // unnoticed. The same holds for the body below.
  const title =
    state === 'no_device'
      ? t('scanner.permission.titleNoDevice')
      : state === 'background'
        ? t('scanner.permission.titleBackground')
        : state === 'retrying'
          ? t('scanner.permission.titleRetrying')
          : t('scanner.permission.titleNeedPermission');
  // For 'permission', focus comes before the rationale: an unfocused screen says it is paused,
  // whatever is granted. When focused, a lacking camera or microphone gives its rationale, and
  // with both granted the generic hint fills in.
  const body =
    state === 'no_device'
      ? t('scanner.permission.noDeviceEmulator')
      : state === 'background'
        ? t('scanner.permission.backgroundPaused')
        : state === 'retrying'
          ? t('scanner.permission.retryingWait')
          : !focused
            ? t('scanner.permission.backgroundPausedShort')
            : (rationaleOf(props.componentCameraGranted, props.componentMicGranted) ??
              t('scanner.permission.genericHint'));

  // Tries the privacy settings first and goes to the app settings if that start is rejected, so
  // the button still leads somewhere on devices without that screen.
  const openSystemSettings = () => {
    void scannerViewDeps()
      .startActivityAsync(PRIVACY_SETTINGS_ACTION)
      .catch(() => openAppSettingsSafe());
  };
  // Opens the system camera and does nothing with a picture taken there; a rejected start is what
  // brings up the dialog.
  const testSystemCamera = () => {
    void scannerViewDeps()
      .startActivityAsync(IMAGE_CAPTURE_ACTION)
      .catch(() =>
        showDialog({
          title: t('scanner.dialog.tip'),
          message: t('scanner.dialog.systemCameraFailed'),
          buttons: [{ text: t('common.ok') }],
        }),
      );
  };
  // Restarting is confirmed first. Cancel carries no handler, so choosing it leaves the app
  // running.
  const restart = () => {
    void showDialog({
      title: t('scanner.dialog.restartTitle'),
      message: t('scanner.dialog.restartMessage'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('scanner.dialog.restartConfirm'),
          style: 'destructive',
          onPress: () => {
            // If restartApp throws, the app is still running, and the user is told so by a second
            // dialog instead of seeing nothing happen.
            try {
              scannerViewDeps().restartApp();
            } catch {
              void showDialog({
                title: t('scanner.dialog.tip'),
                message: t('scanner.dialog.restartFailed'),
                buttons: [{ text: t('common.ok') }],
              });
            }
          },
        },
      ],
    });
  };

  const granted = (on: boolean) => (on ? t('scanner.permission.granted') : t('scanner.permission.notGranted'));
  // Built on each render but shown only while the diagnosis is open in the 'retrying' state. The
  // translation keys double as React keys, so a key must not appear twice. `||` rather than `??`
  // makes an empty brand or model read as unknown too.
  const diagLines: [TxKeyPath, string][] = [
    ['scanner.permission.diagBrand', `${device.brand || unknown} (${device.manufacturer || unknown})`],
    ['scanner.permission.diagModel', device.model || unknown],
    ['scanner.permission.diagPermHook', granted(props.componentCameraGranted)],
    ['scanner.permission.diagPermSystem', granted(props.cameraGrantedBySystem)],
    ['scanner.permission.diagDeviceCount', String(props.deviceCount)],
    [
      'scanner.permission.diagBackDevice',
      props.hasCamera ? t('scanner.permission.detected') : t('scanner.permission.notDetected'),
    ],
    ['scanner.permission.diagRetryCount', String(props.manualRedetectCount)],
    ['scanner.permission.diagAutoRetryStage', `${props.autoRedetectStage}/4`],
  ];
  // An unlisted family, say 'nokia', finds no entry and gets the 'other' tip.
  const vendorTip = VENDOR_TIP_KEYS[props.vendorFamily] ?? VENDOR_TIP_KEYS.other;

  return (
    <ScrollView
      testID="camera-permission-panel"
      style={{ backgroundColor: c.page }}
      contentContainerStyle={styles.page}
    >
      <View style={[styles.card, { backgroundColor: c.card }]}>
        <View style={[styles.iconCircle, { backgroundColor: c.iconCircle }]}>
          <MaterialCommunityIcons testID={`panel-icon-${icon}`} name={icon} size={36} color={c.tip} />
        </View>
        <Text style={[styles.title, { color: c.title }]}>{title}</Text>
        <Text style={[styles.body, { color: c.body }]}>{body}</Text>

        {state === 'no_device' ? (
          <PanelButton
            testID="panel-back"
            color={c.back}
            icon="arrow-left"
            label={t('scanner.permission.back')}
            onPress={props.onBack}
          />
        ) : state === 'retrying' ? (
          <>
            <PanelButton
              testID="panel-redetect"
              color="#3B82F6"
              icon="refresh"
              label={t('scanner.permission.redetect')}
              onPress={props.onRedetect}
            />
            <PanelButton
              testID="panel-open-system-settings"
              color="#10B981"
              icon="cog-outline"
              label={t('scanner.permission.openSystemSettings')}
              onPress={openSystemSettings}
            />
            <Pressable
              testID="panel-toggle-diagnosis"
              accessibilityRole="button"
              onPress={props.onToggleDiagnosis}
              style={styles.toggle}
            >
              <Text style={[styles.toggleText, { color: c.body }]}>{t('scanner.permission.showDiagnosis')}</Text>
              <MaterialCommunityIcons
                name={props.diagnosisOpen ? 'chevron-up' : 'chevron-down'}
                size={18}
                color={c.body}
              />
            </Pressable>
            {props.diagnosisOpen ? (
              <>
                <PanelButton
                  testID="panel-test-system-camera"
                  color="#6366F1"
                  icon="camera-outline"
                  label={t('scanner.permission.testSystemCamera')}
                  onPress={testSystemCamera}
                />
                <View testID="panel-diagnosis" style={[styles.diag, { backgroundColor: c.diag }]}>
                  <Text style={[styles.diagTitle, { color: c.title }]}>{t('scanner.permission.diagnosisTitle')}</Text>
                  {diagLines.map(([key, value]) => (
                    <Text key={key} style={[styles.diagLine, { color: c.body }]}>
                      {t(key)}
                      {value}
                    </Text>
                  ))}
                </View>
              </>
            ) : null}
            <Text style={[styles.tip, { color: c.tip }]}>{t(vendorTip)}</Text>
            {props.vendorFamily === 'huawei' || props.vendorFamily === 'honor' ? (
              <Text style={[styles.tip, { color: c.tip }]}>{t('scanner.permission.tipPureMode')}</Text>
            ) : null}
            <PanelButton
              testID="panel-restart"
              color="#EF4444"
              icon="restart"
              label={t('scanner.permission.restart')}
              onPress={restart}
            />
          </>
        ) : focused && !props.cameraPermissionDenied ? (
          <PanelButton
            testID="panel-continue"
            color="#3B82F6"
            icon="check"
            label={t('scanner.permission.continueBtn')}
            onPress={props.onContinue}
          />
        ) : (
          <PanelButton
            testID="panel-goto-settings"
            color={colors.warning}
            icon="cog-outline"
            label={t('scanner.permission.gotoSettings')}
            onPress={openAppSettingsSafe}
          />
        )}

        {state !== 'no_device' && state !== 'retrying' ? (
          <Text style={[styles.tip, { color: c.tip }]}>
            {props.cameraPermissionDenied ? t('scanner.permission.deniedHint') : t('scanner.permission.requestHint')}
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Shared by PanelButton and PermissionPanel; both read it at render time, after the module has
 * loaded.
 */
const styles = scannerStyles().permission;
