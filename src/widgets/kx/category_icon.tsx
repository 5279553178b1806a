/*
 * Maps a category to an icon component and renders it at a requested size and colour. The lookup
 * tries the key in a fixed table first and otherwise uses the category's position to pick from a
 * shorter list, so it has an answer for unknown keys too. The result is a component, not an
 * element, which lets the drawing step pass the same props to a library icon or to the tooth drawn
 * here.
 */
import { createElement } from 'react';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import AccessibilityNewOutlined from '@mui/icons-material/AccessibilityNewOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BiotechOutlined from '@mui/icons-material/BiotechOutlined';
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import SanitizerOutlined from '@mui/icons-material/SanitizerOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import ThermostatOutlined from '@mui/icons-material/ThermostatOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import type { KxIcon } from './kx_button';

/** The tooth outline, drawn as a stroke on a 24-unit grid. */
export function ToothIcon(props: SvgIconProps) {
  // The incoming props are spread onto the root so that size, colour and test id work as on the
  // library icons. The group turns the fill off, because SvgIcon fills its shapes by default and
  // the outline would become a solid blob; the stroke uses currentColor and so follows the color
  // set on the root.
  return (
    <SvgIcon viewBox="0 0 24 24" {...props}>
      <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
        <path d="M 7.5 3 C 5 3 3.5 5 3.5 7.6 C 3.5 9.9 4.4 11.2 5 13 C 5.7 15.2 5.9 17.6 6.6 19.6 C 7 20.7 7.6 21.3 8.4 21 C 9.3 20.7 9.4 19.4 9.7 18 C 10 16.4 10.5 14.8 12 14.8 C 13.5 14.8 14 16.4 14.3 18 C 14.6 19.4 14.7 20.7 15.6 21 C 16.4 21.3 17 20.7 17.4 19.6 C 18.1 17.6 18.3 15.2 19 13 C 19.6 11.2 20.5 9.9 20.5 7.6 C 20.5 5 19 3 16.5 3 C 14.6 3 13.6 4 12 4 C 10.4 4 9.4 3 7.5 3 Z" />
        <path d="M 9 6.5 Q 10.5 7.1 12 7.1" />
      </g>
    </SvgIcon>
  );
}

/**
 * Keys are matched exactly, including case and the hyphen in "hand-heart". A key not listed here
 * is no error; it only moves the category to the fallbacks.
 */
const byKey: Readonly<Record<string, KxIcon>> = {
  tooth: ToothIcon,
  stethoscope: MedicalServicesOutlined,
  thermometer: ThermostatOutlined,
  shield: HealthAndSafetyOutlined,
  pill: MedicationOutlined,
  syringe: VaccinesOutlined,
  heart: FavoriteBorder,
  activity: MonitorHeartOutlined,
  boxes: Inventory2Outlined,
  baby: ChildCareOutlined,
  bandage: HealingOutlined,
  microscope: BiotechOutlined,
  droplet: WaterDropOutlined,
  flask: ScienceOutlined,
  eye: VisibilityOutlined,
  bone: AccessibilityNewOutlined,
  brain: PsychologyOutlined,
  hospital: LocalHospitalOutlined,
  'hand-heart': VolunteerActivismOutlined,
  sparkles: AutoAwesomeOutlined,
  spray: SanitizerOutlined,
};

/**
 * The order is part of the behaviour: moving an entry changes the icon of categories without a
 * known key. The entries are all different, so up to eight such categories in a row get distinct
 * icons. They also appear in the key table, so a fallback can still match the icon of a category
 * with a known key.
 */
const fallbacks: readonly KxIcon[] = [
  MedicalServicesOutlined,
  ThermostatOutlined,
  HealthAndSafetyOutlined,
  MedicationOutlined,
  VaccinesOutlined,
  FavoriteBorder,
  MonitorHeartOutlined,
  Inventory2Outlined,
];

/**
 * The icon of a category's server icon key; a missing or unknown key takes the
 * fallback at the category's position, so neighbours get different icons.
 */
export function categoryGlyph(iconKey: string | null | undefined, index: number): KxIcon {
  // The own-property test matters because a plain object also answers to inherited names: looking
  // up "constructor" directly would return a function that is not an icon.
  if (iconKey != null && Object.hasOwn(byKey, iconKey)) return byKey[iconKey];
  const n = fallbacks.length;
  // The remainder in JavaScript keeps the sign of the index, so n is added and the remainder taken
  // again to land in 0 to 7. For -1 that is -1, then 7, then 7; for 9 it is 1, then 9, then 1.
  return fallbacks[((index % n) + n) % n];
}

export interface CategoryIconProps {
  /**
   * May be missing or unknown; the icon then depends on index alone.
   */
  iconKey?: string | null;
  /** The category's position in its list. */
  index: number;
  size: number;
  color: string;
  testId?: string;
}

export function CategoryIcon({ iconKey, index, size, color, testId }: CategoryIconProps) {
  // SvgIcon measures itself in em, so the font size sets both width and height. The type is
  // widened because the data attribute is not among the declared icon props.
  const props: SvgIconProps & { 'data-testid'?: string } = { 'data-testid': testId, sx: { fontSize: size, color } };
  // The component is chosen at run time, so it is passed to createElement directly. It comes from
  // the tables above and keeps its identity between renders, so an unchanged category does not
  // remount its icon.
  return createElement(categoryGlyph(iconKey, index), props);
}
