import { describe, expect, it } from 'vitest';
import { ConfigurationModel } from '#/data/models/builder/configuration_model';
import { ProjectModel } from '#/data/models/builder/project_model';
import {
  projectMainImage,
  projectPhotoPaths,
  variantBuiltUpArea,
  variantCarpetArea,
  variantTitle,
} from './project';
import { projectPriceBand, variantPriceBand } from './price';

const conf = (json: Record<string, unknown>) => ConfigurationModel.fromJson(json);
const project = (json: Record<string, unknown>) => ProjectModel.fromJson(json);

describe('project display rules', () => {
  it.each<[string, () => string, string]>([
    [
      'price band in lakh and crore',
      () => projectPriceBand(project({ start_price: '4550000.00', end_price: 25000000 })),
      '₹45.50 Lakh - ₹2.50 Cr',
    ],
    ['price band with no prices', () => projectPriceBand(project({})), '₹0 - ₹0'],
    [
      'main image is the first photo',
      () => projectMainImage(project({ images: [{ image: 'p/1.jpg' }, { image: 'p/2.jpg' }] })),
      'p/1.jpg',
    ],
    ['main image without photos', () => projectMainImage(project({})), 'Na'],
    ['title from the floor plan', () => variantTitle(conf({ floor_plan: { name: '3 BHK' } })), '3 BHK'],
    ['title without a floor plan', () => variantTitle(conf({})), 'Na'],
    ['title with an empty name', () => variantTitle(conf({ floor_plan: { name: '' } })), 'Na'],
    ['title of no configuration', () => variantTitle(undefined), 'Na'],
    [
      'built-up with its unit as written',
      () => variantBuiltUpArea(conf({ super_area: 1250, super_area_unit: { name: 'sq.yd' } })),
      'Build Up: 1250 sq.yd',
    ],
    ['built-up without a unit', () => variantBuiltUpArea(conf({ super_area: 1250 })), 'Build Up: 1250 sq ft'],
    ['built-up without area or unit', () => variantBuiltUpArea(conf({})), 'Build Up: 0 sq ft'],
    [
      'built-up unit is not capitalised',
      () => variantBuiltUpArea(conf({ super_area: 10, super_area_unit: { name: 'square feet' } })),
      'Build Up: 10 square feet',
    ],
    [
      'carpet unit is capitalised',
      () => variantCarpetArea(conf({ carpet_area: 900, carpet_area_unit: { name: 'square feet' } })),
      'Carpet: 900 Square Feet',
    ],
    [
      'carpet unit with an empty name',
      () => variantCarpetArea(conf({ carpet_area: 900, carpet_area_unit: { name: '' } })),
      'Carpet: 900 sq ft',
    ],
    ['carpet without anything', () => variantCarpetArea(undefined), 'Carpet: 0 sq ft'],
    [
      'variant prices truncated and grouped',
      () => variantPriceBand(conf({ price_from: '7500000.9', price_to: 9000000 })),
      '₹75.00 Lakh - ₹90.00 Lakh',
    ],
    [
      'variant prices across a crore',
      () => variantPriceBand(conf({ price_from: 9500000, price_to: 10800000 })),
      '₹95.00 Lakh - ₹1.08 Cr',
    ],
    ['variant prices absent', () => variantPriceBand(conf({})), '₹0 - ₹0'],
  ])('%s', (_rule, shown, expected) => {
    expect(shown()).toBe(expected);
  });

  it('photo paths keep the order and leave out photos without a path', () => {
    expect(
      projectPhotoPaths(
        project({ images: [{ image: 'a.jpg' }, { id: 2 }, { image: '' }, { image: 'b.jpg' }] }),
      ),
    ).toEqual(['a.jpg', 'b.jpg']);
  });
});
