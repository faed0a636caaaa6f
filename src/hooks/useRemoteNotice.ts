import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { createRemoteNoticeHolder, type RemoteNotice } from '@/shell/remoteNotice';

/** Home's notice: loaded at mount and at each focus; a late answer after blur is dropped. */
export function useRemoteNotice(): { notice: RemoteNotice | null; dismiss: () => void } {
  const [holder] = useState(createRemoteNoticeHolder);
  const notice = useSyncExternalStore(holder.subscribe, holder.current, holder.current);
  useEffect(() => {
    holder.load();
    return () => holder.release();
  }, [holder]);
  useFocusEffect(
    useCallback(() => {
      holder.load();
      return () => holder.release();
    }, [holder]),
  );
  return { notice, dismiss: holder.dismiss };
}
