import { StyleSheet } from 'react-native';

/** The small drop-down menus of the chat pages: a raised card of 48-high rows. */
export const menuStyles = StyleSheet.create({
  card: {
    position: 'absolute',
    minWidth: 150,
    borderRadius: 8,
    paddingVertical: 4,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14 },
});
