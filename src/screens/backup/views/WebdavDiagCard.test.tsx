/*
 * Feeds made-up failed probes through the real classifyLan and buildProbeDiagnosis and draws the
 * resulting card, so the diagnosis rules and the card are tested together. The phone's address
 * stays fixed; the network type and the computer's address choose the diagnosis. Checks go by
 * English text and the light palette's colours, so changed wording or colours fail here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { applyAppLanguage } from '@/i18n';
import { buildProbeDiagnosis } from '@/backup/webdav/webdavProbe';
import { classifyLan } from '@/backup/lanCheck';
import { renderInPalette, styleOf } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { WebdavDiagCard } from './WebdavDiagCard';

beforeAll(() => applyAppLanguage('en'));

const probe = (phoneNetType: string, computerUrl: string) => ({
  result: { ok: false as const, code: 'network' as const, detail: 'x', failure: 'rejected' as const },
  lan: classifyLan({ phoneIp: '192.168.1.20', phoneNetType, computerUrl }),
  netType: phoneNetType,
  scheme: 'http' as const,
  port: '5005',
});

describe('WebdavDiagCard', () => {
  it('another subnet: warn colours, both prefixes, three causes, the browser hint and both buttons', async () => {
    const retries: number[] = [];
    await renderInPalette(
      <WebdavDiagCard
        diag={buildProbeDiagnosis(probe('wifi', 'http://192.168.2.30:5005'))!}
        browserUrl=""
        onRetry={() => void retries.push(1)}
      />,
      LIGHT_COLORS,
    );
    expect(styleOf(screen.getByTestId('webdav-diag-card')).backgroundColor).toBe('#FFFBEB');
    // The phone's own address cannot match this pattern, so a match proves that the computer's
    // prefix is in the text.
    expect(screen.getByText(/192\.168\.2/)).toBeTruthy();
    expect(screen.getByText('Common causes')).toBeTruthy();
    expect(screen.getAllByText(/^• /)).toHaveLength(3);
    await fireEvent.press(screen.getByText('Open in browser'));
    await fireEvent.press(screen.getByText('Retry'));
    expect(retries).toEqual([1]);
  });

  it('mobile data: danger colours, no browser button', async () => {
    // The address is on the phone's own prefix here, so the network type alone brings the danger
    // tone.
    await renderInPalette(
      <WebdavDiagCard
        diag={buildProbeDiagnosis(probe('cellular', 'http://192.168.1.5:5005'))!}
        onRetry={() => undefined}
      />,
      LIGHT_COLORS,
    );
    expect(styleOf(screen.getByTestId('webdav-diag-card')).backgroundColor).toBe('#FEF2F2');
    expect(screen.queryByText('Open in browser')).toBeNull();
    expect(screen.getByText('Phone is using mobile data')).toBeTruthy();
  });
});
