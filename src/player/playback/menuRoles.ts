import type { ChoiceProps, MenuProps, TriggerProps } from './menuRoles.types';

/** iOS and Android: a choice of the speed menu is a radio button with its checked state. */
export const choiceProps: ChoiceProps = (checked) => ({
  accessibilityRole: 'radio',
  accessibilityState: { checked },
});

export const menuProps: MenuProps = (label) => ({
  accessibilityRole: 'radiogroup',
  accessibilityLabel: label,
});

export const triggerProps: TriggerProps = (expanded) => ({
  accessibilityRole: 'button',
  accessibilityState: { expanded },
});
