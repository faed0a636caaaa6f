// The Baidu Netdisk screen's coupon advert: the rules run when first used and whenever the sign-in
// or the member level changes; a run overtaken by newer inputs, or by the screen closing, applies
// nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  dismissBaiduPromoAsync,
  HIDDEN_PROMO,
  openPromoLink,
  resolveBaiduPromoAsync,
  type BaiduPromoItem,
  type BaiduPromoState,
} from '@/backup/baidu/baiduPromo';

export interface BaiduPromo {
  item: BaiduPromoItem | null;
  upgradeUrl: string;
  dismiss(): void;
  open(): void;
  openUpgrade(): void;
}

export function useBaiduPromo({
  connected,
  vipType,
}: {
  connected: boolean;
  vipType: number | null | undefined;
}): BaiduPromo {
  const [state, setState] = useState<BaiduPromoState>(HIDDEN_PROMO);
  const heldLink = useRef('');

  useEffect(() => {
    let current = true;
    void resolveBaiduPromoAsync({ connected, vipType }).then((next) => {
      if (!current) return;
      heldLink.current = next.item?.linkUrl ?? '';
      setState(next);
    });
    return () => {
      current = false;
    };
  }, [connected, vipType]);

  const dismiss = useCallback(() => {
    heldLink.current = '';
    setState((s) => ({ ...s, item: null }));
    void dismissBaiduPromoAsync();
  }, []);
  const open = useCallback(() => {
    if (heldLink.current) void openPromoLink(heldLink.current);
  }, []);
  const { upgradeUrl } = state;
  const openUpgrade = useCallback(() => {
    if (upgradeUrl) void openPromoLink(upgradeUrl);
  }, [upgradeUrl]);

  return { item: state.item, upgradeUrl, dismiss, open, openUpgrade };
}
