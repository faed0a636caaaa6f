import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { ExpressExportModal } from '../components/ExpressExportModal';
import { IconRow, makeSettingsStyles, SectionCard } from '../components/settingRows';
import type { ColorPalette } from '../components/theme';
import { t, useLanguage } from '../i18n';

/**
 * The Backup and Storage hub's export row, until the hub itself is built. The dialog stays
 * mounted while hidden, so its choices last as long as the hub.
 */
export function HubExportEntry({ colors }: { colors: ColorPalette }) {
  useLanguage();
  const [open, setOpen] = useState(false);
  const s = useMemo(() => makeSettingsStyles(colors), [colors]);
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 8 }}>
      <SectionCard title={t('records.expressExport.title')} s={s} colors={colors}>
        <View testID="hub-export-row">
          <IconRow
            icon="file-export-outline"
            color={colors.primaryBlue}
            title={t('records.expressExport.title')}
            subtitle={t('records.expressExport.entryDesc')}
            showChevron
            onPress={() => setOpen(true)}
            s={s}
            colors={colors}
          />
        </View>
      </SectionCard>
      <ExpressExportModal visible={open} onClose={() => setOpen(false)} colors={colors} />
    </View>
  );
}
