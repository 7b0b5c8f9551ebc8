import { useLayoutEffect, useRef } from 'react';
import { Platform, View, type ViewProps, type HostInstance } from 'react-native';

export interface InertProps extends ViewProps {
  /** True while what this view holds is not shown: out of focus order and assistive technology. */
  inert: boolean;
}

/**
 * A view whose contents leave the focus order and the accessibility tree
 * while `inert` is set: for tabs and pages that stay built but are not shown.
 * Hiding from assistive technology alone (`aria-hidden`) would still let the
 * keyboard reach the controls inside, so on the web the element is also made
 * `inert`, which react-native-web does not pass on as a property.
 */
export function Inert({ inert, children, ...rest }: InertProps) {
  const ref = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [inert]);
  return (
    <View
      ref={ref}
      {...rest}
      aria-hidden={inert}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
