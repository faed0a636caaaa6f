import { barLabelFontSize, twoLineEms } from './barLabelFit';
import { barActionWidth } from './HomeBottomBar';

const EN = ['Packing & shipping', 'Return unboxing', 'Backup & Storage'];
const ES = ['Vídeo de empaquetado y envío', 'Vídeo de desembalaje de devolución', 'Copia y almacenamiento'];
const ZH = ['打包发货录像', '拆包退货录像', '备份与存储'];

describe('the bottom bar labels', () => {
  it.each([
    // the best cut of a long label: "Vídeo de desembalaje" over "de devolución"
    ['Vídeo de desembalaje de devolución', 20 * 0.56],
    ['Packing & shipping', 9 * 0.56],
    // CJK cuts between characters; spaces around the cut do not count
    ['打包发货录像', 3],
    ['백업 및 저장공간', 4],
    ['  word  ', 4 * 0.56],
  ])('%p needs %p em on its wider line', (label, ems) => {
    expect(twoLineEms(label)).toBeCloseTo(ems, 5);
  });

  it.each([
    [EN, 412, 12],
    [ZH, 360, 12],
    // Spanish: the largest size that fits, down to the smallest, kept where even that is too wide
    [ES, 450, 11],
    [ES, 412, 10],
    [ES, 360, 10],
    [['Pengemasan & pengiriman', 'Bongkar paket retur', 'Cadangan & Penyimpanan'], 360, 12],
  ])('share one size: %p at %p wide gets %p', (labels, width, size) => {
    expect(barLabelFontSize(labels, barActionWidth(width))).toBe(size);
  });

  it('gives each action a third of the bar inside its insets, padding and gaps', () => {
    expect(barActionWidth(412)).toBeCloseTo((412 - 2 * 28 - 2 * 6 - 2 * 4) / 3, 5);
    expect(barActionWidth(1000)).toBeCloseTo((600 - 2 * 6 - 2 * 4) / 3, 5);
  });
});
