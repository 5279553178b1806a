/** A node of the service-area tree: regions, towns, neighbourhoods. */
export interface SeedArea {
  id: number;
  parentId: number | null;
  name: string;
  isServiceable: boolean;
}

/**
 * Each entry is a name, whether it is serviceable, and its children; streets are bare names
 * because they take the flag of their town.
 */
const TREE: [string, boolean, [string, boolean, string[]][]][] = [
  ['الشمال', true, [['البلدة القديمة', true, ['شارع السوق', 'حي الجامع']], ['الحي الشرقي', true, ['شارع المدارس']]]],
  ['الوسط', true, [['المنطقة الصناعية', true, ['شارع المصانع', 'المجمع التجاري']], ['وادي الزيتون', false, ['الحي الغربي']]]],
  ['الجنوب', false, [['السهل', false, ['طريق القرى']]]],
];

export function seedAreas(): SeedArea[] {
  const out: SeedArea[] = [];
  let id = 1;
  // Ids are given depth first, so a parent precedes its children: region 1, town 2, streets 3 and
  // 4, town 5.
  for (const [region, regionOk, towns] of TREE) {
    const regionId = id++;
    out.push({ id: regionId, parentId: null, name: region, isServiceable: regionOk });
    for (const [town, townOk, streets] of towns) {
      const townId = id++;
      out.push({ id: townId, parentId: regionId, name: town, isServiceable: townOk });
      for (const street of streets) out.push({ id: id++, parentId: townId, name: street, isServiceable: townOk });
    }
  }
  return out;
}

/** "Region > Town > Street" of an area. */
export function areaPath(areas: readonly SeedArea[], id: number): string {
  const names: string[] = [];
  // Climbs from the area to its region, putting each parent in front. An unknown id ends the loop
  // at once and gives an empty string.
  for (let a = areas.find((x) => x.id === id); a; a = a.parentId === null ? undefined : areas.find((x) => x.id === a!.parentId)) {
    names.unshift(a.name);
  }
  return names.join(' > ');
}
