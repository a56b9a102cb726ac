// The family of the screen being created, and the screen's title: its route names both.
import { useRoute } from 'vue-router';
import { familyOfScreen, type EntryFamily } from './entryFamilies';

export function useFamilyScreen(): { family: EntryFamily; title: string; editing: boolean } {
  const route = useRoute();
  const family = familyOfScreen(route.name);
  if (!family) throw new Error('not a rooms or categories screen');
  return { family, title: String(route.meta.title ?? ''), editing: route.name === family.screens.edit };
}
