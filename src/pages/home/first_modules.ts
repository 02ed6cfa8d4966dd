import { getModuleList } from '@/api/home';
import type { ModuleListResponse } from '@/models/feed';

/** The catalogues whose first page the home feed asks for as it starts, in its order. */
const FIRST_SLUGS = ['playlet', 'broadcast'] as const;

const asked = new Map<string, Promise<ModuleListResponse>>();

/**
 * Asks for the home feed's first pages now, while the splash holds, so that the feed's answers
 * are on their way (or in) when it starts. Only the first feed of the run takes them.
 */
export function askFirstModules(): void {
  if (asked.size > 0) return;
  for (const slug of FIRST_SLUGS) {
    const answer = getModuleList(1, { slug });
    // The feed that takes it handles its failure; one never taken is no failure of anyone's.
    answer.catch(() => undefined);
    asked.set(slug, answer);
  }
}

/** The first page of `slug` asked for early, once; afterwards null. */
export function takeFirstModules(slug: string): Promise<ModuleListResponse> | null {
  const answer = asked.get(slug) ?? null;
  asked.delete(slug);
  return answer;
}
