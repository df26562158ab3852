import { useMemo } from 'react';

import { ScrollingTabStrip } from '@/components/ScrollingTabStrip/ScrollingTabStrip';

import type { TabEntry } from './latestRules';

type Props = { tabs: TabEntry[]; selected: number; onPressTab: (index: number) => void };

/** The radio tabs in a row that scrolls sideways, each at least a third of the width; a pressed tab is brought to the middle. */
export function RadioTabStrip({ tabs, selected, onPressTab }: Props) {
  const entries = useMemo(() => tabs.map((tab, index) => ({ key: `${tab.id}:${index}`, name: tab.name.toUpperCase() })), [tabs]);
  return <ScrollingTabStrip tabs={entries} selected={selected} onPressTab={onPressTab} minWidthShare={1 / 3} />;
}
