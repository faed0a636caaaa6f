// What the hub's destination rows and Home's banner pills share: the destinations they show, in the
// registry's order, each one's icon, and the hook that keeps every shown destination's set-up as it
// stands (read on focus and after each change its record subscribes to).
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { destinationOf, type Presence, type SetUpView } from '@/backup/destinations';
import { DESTS, type DestinationId } from '@/backup/dests';
import { BaiduPanIcon } from './BaiduNetdiskMark';

/** The destinations with a row in the hub and a pill on Home. */
export const SHOWN: readonly DestinationId[] = Object.freeze(DESTS.filter((id) => destinationOf(id).presence !== null));

export function presenceOf(id: DestinationId): Presence {
  const presence = destinationOf(id).presence;
  if (!presence) throw new Error(`${id} is shown neither in the hub nor on Home`);
  return presence;
}

export const NOT_READY: SetUpView = Object.freeze({ ready: false, detail: '', known: false, lastSeen: 0 });

export type SetUps = Readonly<Partial<Record<DestinationId, SetUpView>>>;

/** A destination's set-up as last read; not ready until read. */
export const setUpOf = (setUps: SetUps, id: DestinationId): SetUpView => setUps[id] ?? NOT_READY;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Its record's icon; the app's own mark is drawn in its colours unless `markColor` is given. */
export function DestinationIcon({
  id,
  size,
  color,
  markColor,
}: {
  id: DestinationId;
  size: number;
  color: string;
  markColor?: string;
}) {
  const { icon } = presenceOf(id);
  if (icon === 'baidu-netdisk') return <BaiduPanIcon size={size} color={markColor} />;
  return <MaterialCommunityIcons name={icon as IconName} size={size} color={color} />;
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof (v as { then?: unknown } | null)?.then === 'function';

function viewOf(id: DestinationId, raw: unknown): SetUpView {
  try {
    return presenceOf(id).setUp.view(raw);
  } catch {
    return NOT_READY;
  }
}

/**
 * Every shown destination's set-up, read through `readOf` (the record's reader or a screen's stand-in
 * for it): a live store at once, a stored sign-in or configuration when it answers; a failed read
 * counts as not ready.
 */
export function useSetUps(readOf: (id: DestinationId) => () => unknown): SetUps {
  const [setUps, setSetUps] = useState<SetUps>(() =>
    Object.fromEntries(SHOWN.flatMap((id) => (presenceOf(id).setUp.live ? [[id, viewOf(id, readOf(id)())]] : []))),
  );
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useFocusEffect(
    useCallback(() => {
      const put = (id: DestinationId, view: SetUpView) => {
        if (mounted.current) setSetUps((prev) => (prev[id] === view ? prev : { ...prev, [id]: view }));
      };
      const read = (id: DestinationId) => {
        let raw: unknown;
        try {
          raw = readOf(id)();
        } catch {
          return put(id, NOT_READY);
        }
        if (!isThenable(raw)) return put(id, viewOf(id, raw));
        void Promise.resolve(raw).then(
          (answer) => put(id, viewOf(id, answer)),
          () => put(id, NOT_READY),
        );
      };
      const offs = SHOWN.flatMap((id) => {
        read(id);
        const subscribe = presenceOf(id).setUp.subscribe;
        return subscribe ? [subscribe(() => read(id))] : [];
      });
      return () => {
        for (const off of offs) off();
      };
    }, [readOf]),
  );
  return setUps;
}
