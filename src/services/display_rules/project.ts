/**
 * How projects and their variants are shown: the project cards, the builder screen and the
 * project detail screen take their texts from here. Pure functions of the records.
 */
import type { ConfigurationModel } from '#/data/models/builder/configuration_model';
import type { ProjectModel } from '#/data/models/builder/project_model';
import type { AreaUnitModel } from '#/data/models/basic/area_unit_model';
import { capitalizeFirstOfEach, getOrNa, isValid } from '../extensions';

/** The unit shown when a configuration names none. */
const DEFAULT_AREA_UNIT = 'sq ft';

/** The project's main image: the first photo's path, or "Na" (the image element shows its placeholder). */
export function projectMainImage(p: ProjectModel): string {
  return getOrNa(p.images[0]?.image);
}

/** Every photo path the project has, in order, for the carousel and the full-screen viewer. */
export function projectPhotoPaths(p: ProjectModel): string[] {
  return p.images.map((i) => i.image).filter(isValid);
}

/** The variant's title: its floor plan's name, or "Na". */
export function variantTitle(c: ConfigurationModel | undefined): string {
  return getOrNa(c?.floorPlan?.name);
}

function unitName(unit: AreaUnitModel | undefined, shown: (name: string) => string): string {
  return isValid(unit?.name) ? shown(unit.name) : DEFAULT_AREA_UNIT;
}

/** "Build Up: 1250 sq.yd": the unit as the server wrote it. */
export function variantBuiltUpArea(c: ConfigurationModel | undefined): string {
  return `Build Up: ${c?.superArea ?? 0} ${unitName(c?.superAreaUnit, (name) => name)}`;
}

/** "Carpet: 900 Square Feet": the unit's words capitalised. */
export function variantCarpetArea(c: ConfigurationModel | undefined): string {
  return `Carpet: ${c?.carpetArea ?? 0} ${unitName(c?.carpetAreaUnit, capitalizeFirstOfEach)}`;
}
