import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText } from '@/api/ApiException';
import type { AttendanceStatusAnswer } from '@/api/contract';
import type { Loose } from '@/api/shapes';
import { announced } from '@/common/a11y';
import { UnseenTitle } from '@/common/Heading';
import { RefreshControl } from '@/common/RefreshControl';
import { textStart } from '@/common/rtl';
import { useRefresh } from '@/common/useRemote';
import { AttendanceStatusBanner } from '@/screens/attendance/AttendanceStatusBanner';
import { brandNavy, errorRed } from '@/theme/colors';
import { dashboardMaxWidth } from '@/theme/layout';
import { space } from '@/theme/spacing';
import { TileGrid } from './TileGrid';

interface Props {
  status: Loose<AttendanceStatusAnswer> | null;
  /** The last failed load, shown above the last good data until a load succeeds. */
  failure: { error: unknown } | null;
  showCorrection: boolean;
  load: () => Promise<void>;
  open: (page: Promise<unknown>) => void;
}

/** The home page's first tab: the attendance banner and the tile grid, pulled down to reload. */
export function Dashboard({ status, failure, showCorrection, load, open }: Props) {
  // fontScale is PixelRatio.getFontScale(), kept current when the user changes the text size.
  const { width: windowWidth, fontScale } = useWindowDimensions();
  // The window width stands in until the tab area has been measured.
  const [areaWidth, setAreaWidth] = useState<number | null>(null);
  const { refreshing, refresh } = useRefresh(load);

  const measure = (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width);

  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      onLayout={measure}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[brandNavy]}
          tintColor={brandNavy}
        />
      }
    >
      <UnseenTitle>الرئيسية</UnseenTitle>
      {failure ? (
        <Text style={styles.error} {...announced}>
          {errorText(failure.error)}
        </Text>
      ) : null}
      <View style={styles.banner}>
        <AttendanceStatusBanner status={status} />
      </View>
      <TileGrid
        areaWidth={areaWidth ?? windowWidth}
        scaledSize20={20 * fontScale}
        showCorrection={showCorrection}
        open={open}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: space.xl, paddingTop: space.lgPlus, paddingBottom: space.lg },
  error: { color: errorRed, marginBottom: space.md, ...textStart },
  banner: {
    width: '100%',
    maxWidth: dashboardMaxWidth,
    alignSelf: 'center',
    marginBottom: space.lg,
  },
});
