/*
 * Checks the startup banner's text, colours and buttons by rendering it with given props and
 * recording the presses. The draw helper renders one banner and hands back the list its two
 * callbacks write to, so a test can press first and compare afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { i18n, t } from '@/i18n';
import { BOTH_PALETTES, renderInPalette, styleOf } from '@/components/kitTestSupport.testutil';
import { StartupErrorBanner } from './StartupErrorBanner';
import type { StartupBanner } from '@/shell/bootPurge';

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

/**
 * The returned array is live: presses made after this call still appear in it. Each palette entry
 * is a pair of name and colours, so [0][1] is the colours of the first one.
 */
async function draw(banner: StartupBanner, purging: boolean, colors = BOTH_PALETTES[0][1]) {
  const pressed: string[] = [];
  await renderInPalette(
    <StartupErrorBanner
      banner={banner}
      purging={purging}
      onRetry={() => void pressed.push('retry')}
      onClose={() => void pressed.push('close')}
    />,
    colors,
  );
  return pressed;
}

describe('StartupErrorBanner', () => {
  // A cleanup error gets a translated prefix, while a database message is shown unchanged.
  it.each<[StartupBanner, string]>([
    [{ kind: 'cleanup', text: 'ENOENT boom' }, 'Startup cleanup error: ENOENT boom'],
    [{ kind: 'db', text: 'Database is busy. Please try again later.' }, 'Database is busy. Please try again later.'],
  ])('shows %j as %j', async (banner, shown) => {
    await draw(banner, false);
    expect(screen.getByTestId('startup-banner-text').props.children).toBe(shown);
  });

  it.each(BOTH_PALETTES)('draws a %s card inset 12 from the sides with the palette colours', async (_name, colors) => {
    await draw({ kind: 'db', text: 'x' }, false, colors);
    // A bottom of 12 means that the safe area adds nothing in this render.
    expect(styleOf(screen.getByTestId('startup-banner'))).toMatchObject({
      position: 'absolute',
      left: 12,
      right: 12,
      bottom: 12,
      backgroundColor: colors.card,
      borderColor: colors.border,
    });
    expect(styleOf(screen.getByTestId('startup-banner-text')).color).toBe(colors.dangerText);
    expect(styleOf(screen.getByText(t('common.retry'))).color).toBe(colors.primaryBlueText);
    expect(styleOf(screen.getByTestId('startup-banner-retry')).backgroundColor).toBe(colors.primaryBlueBg);
    expect(styleOf(screen.getByText(t('common.close'))).color).toBe(colors.subText);
  });

  it('presses Retry and Close when idle', async () => {
    const pressed = await draw({ kind: 'db', text: 'x' }, false);
    await fireEvent.press(screen.getByTestId('startup-banner-retry'));
    await fireEvent.press(screen.getByTestId('startup-banner-close'));
    expect(pressed).toEqual(['retry', 'close']);
    // An idle button carries no opacity at all, rather than an opacity of 1.
    expect(styleOf(screen.getByTestId('startup-banner-retry')).opacity).toBeUndefined();
  });

  it('while purging: a spinner in place of the Retry text, both buttons disabled at 60 % opacity', async () => {
    const pressed = await draw({ kind: 'db', text: 'x' }, true);
    expect(screen.queryByText(t('common.retry'))).toBeNull();
    expect(screen.getByTestId('startup-banner-spinner').props.color).toBe(BOTH_PALETTES[0][1].primaryBlue);
    for (const id of ['startup-banner-retry', 'startup-banner-close']) {
      expect(styleOf(screen.getByTestId(id)).opacity).toBe(0.6);
      // A disabled button must swallow the press, so the list checked after the loop stays empty.
      await fireEvent.press(screen.getByTestId(id));
    }
    expect(pressed).toEqual([]);
  });
});
