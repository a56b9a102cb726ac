// The labels' app links in the committed Android project. No Android build runs in the tests, so
// a filter that stopped being verified, opened more of the site than the asset links, or named a
// placeholder the build does not fill would only show on a phone (or as a failed release build).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetLinkPath } from '../src/modules/HIS/Asset/assetLinkOpen';

const ANDROID = new URL('../android/app/', import.meta.url);
const manifest = readFileSync(new URL('src/main/AndroidManifest.xml', ANDROID), 'utf8').replace(
  /<!--[\s\S]*?-->/g,
  '',
);
const gradle = readFileSync(new URL('build.gradle', ANDROID), 'utf8');

/** The `android:` attributes of each element `name` in `xml`, in order. */
function elements(xml: string, name: string): Array<Record<string, string>> {
  const tags = xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
  return tags.map((tag) =>
    Object.fromEntries([...tag.matchAll(/android:(\w+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]])),
  );
}

function mainActivity(): string {
  const activities = manifest.match(/<activity\b[\s\S]*?<\/activity>/g) ?? [];
  const main = activities.find((a) => elements(a, 'activity')[0]?.name === '.MainActivity');
  if (!main) throw new Error('AndroidManifest.xml has no .MainActivity');
  return main;
}

/** The main activity's filters that take links (action VIEW). */
function linkFilters(): string[] {
  const filters = mainActivity().match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
  return filters.filter((f) => elements(f, 'action').some((a) => a.name === 'android.intent.action.VIEW'));
}

describe("the Android app's link filter", () => {
  it('is one filter of the main activity, checked by Android, for any browser or camera that opens a link', () => {
    const filters = linkFilters();
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(elements(filter, 'intent-filter')[0].autoVerify).toBe('true');
    expect(elements(filter, 'action').map((a) => a.name)).toEqual(['android.intent.action.VIEW']);
    expect(
      elements(filter, 'category')
        .map((c) => c.name)
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
  });

  it("takes https links of the build's host under /app/asset/ only", () => {
    // Android joins every data element of a filter, so no element may add a scheme, host or path
    const data = elements(linkFilters()[0], 'data');
    const values = (key: string) => data.map((d) => d[key]).filter((v) => v !== undefined);
    expect(new Set(data.flatMap((d) => Object.keys(d)))).toEqual(new Set(['scheme', 'host', 'pathPrefix']));
    expect(values('scheme')).toEqual(['https']);
    expect(values('host')).toEqual(['${appLinkHost}']);
    expect(values('pathPrefix')).toEqual(['/app/asset/']);
  });

  it('has its host filled by the build, whose default host makes links the app opens', () => {
    const placeholder = /^\$\{(\w+)\}$/.exec(
      elements(linkFilters()[0], 'data').find((d) => d.host)!.host,
    )![1];
    expect(gradle).toMatch(new RegExp(`manifestPlaceholders\\[['"]${placeholder}['"]\\]\\s*=\\s*\\w+`));
    const fallback = /APP_LINK_HOST'\)\s*\?:\s*'([^']+)'/.exec(gradle)?.[1];
    expect(fallback).toBe('app.brenlow.in');
    expect(assetLinkPath(`https://${fallback}/app/asset/42`)).toBe('/app/asset/42');
  });
});
