import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate, usePageTexts } from '../../i18n';
import Text, { NOTEWORTHY } from '../Text';
import Touchable from '../Touchable';

export interface CategoryItemProps {
  category: object;
  index: number;
  activeIndex: number;
  localizationPrefix?: string;
  onPress: (index: number) => void;
  paramForTitle?: string;
  activeColor: string;
  colorText: string;
}

/**
 * The item's label: one translation key, the prefix and the named field in upper case. A category
 * the tables have no title for yet (the backend adds them between releases) shows its own name
 * rather than the bare key.
 */
export function categoryLabel(
  category: object,
  localizationPrefix: string | undefined,
  paramForTitle: string | undefined,
): string {
  const record = category as Record<string, unknown>;
  const field = paramForTitle ? record[paramForTitle] : undefined;
  const name = typeof field === 'string' || typeof field === 'number' ? String(field).toUpperCase() : '';
  if (!localizationPrefix) return name;
  const key = `${localizationPrefix}.${name}`;
  const title = translate(key);
  if (title !== key) return title;
  const own = typeof record.name === 'string' ? oneLine(record.name) : '';
  return SHOWS_SOMETHING.test(own) ? own : title;
}

/** A character that draws something: not a space, nor a zero-width mark. */
const SHOWS_SOMETHING = /[^\s\u200B-\u200D\u2060\uFEFF]/;

/** A chip holds one line: a backend name's line breaks and runs of spaces become one space. */
const oneLine = (text: string): string => text.replace(/\s+/g, ' ').trim();

function CategoryHeaderItem(props: CategoryItemProps): React.JSX.Element {
  usePageTexts();
  const active = props.index === props.activeIndex;
  return (
    <Touchable
      onPress={() => props.onPress(props.index)}
      style={styles.item}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
    >
      <Text
        fontFamily={NOTEWORTHY}
        fontWeight="bold"
        style={active ? [styles.active, { color: props.activeColor }] : [styles.label, { color: props.colorText }]}
      >
        {categoryLabel(props.category, props.localizationPrefix, props.paramForTitle)}
      </Text>
      {active && <View style={[styles.underline, { backgroundColor: props.activeColor }]} />}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  item: { marginHorizontal: 12.5, alignItems: 'center' },
  label: { fontSize: 19 },
  active: { fontSize: 22 },
  underline: { height: 2, borderRadius: 1, alignSelf: 'stretch' },
});

export default memo(CategoryHeaderItem);
