/*
 * Builds the app's stack from the route table: each route name is paired with its screen, wrapped
 * in a main-region view and registered with the options its table entry gives. The wrapper follows
 * focus to say whether its region is reachable, and passes down a setter through which the
 * region's label comes back up. A stack-wide listener lets a system back close an open layer in
 * place of the screen.
 */
import { useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { routeNames, routeTable } from './routeTable';
import { screens } from './screens';
import { leavingBySystemBack } from '../platform/systemBack';
import { closeTopLayer } from '../shared/widgets/backLayers';
import { setScreenReachable } from '../platform/screenFocus';
import { RegionNameContext } from './regionName';

const StackNav = createStackNavigator();

/** Each screen is the page's main region while it is on top (the stack hides the ones below). */
function asMain(Screen: ComponentType<object>): ComponentType<object> {
  return function MainRegion(props: object) {
    const region = useRef<View>(null);
    const onTop = useIsFocused();
    // Undefined until something below calls the setter from the context, so the region starts
    // without a label.
    const [name, setName] = useState<string>();
    useLayoutEffect(() => setScreenReachable(region.current, onTop), [onTop]);
    return (
      <View ref={region} role="main" aria-label={name} style={styles.main}>
        <RegionNameContext.Provider value={setName}>
          <Screen {...props} />
        </RegionNameContext.Provider>
      </View>
    );
  };
}

/**
 * Wrapped once at module level: calling `asMain` during render would make a new component type
 * each time, and React would remount the screen and lose its state.
 */
const mainScreens = Object.fromEntries(routeNames.map((name) => [name, asMain(screens[name])]));

export default function Navigator() {
  return (
    <StackNav.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, headerMode: 'float', cardStyle: { flex: 1 } }}
      screenListeners={{
        // The order matters: `closeTopLayer` runs only for a system back, so a removal from code,
        // such as a stack reset, goes ahead with layers untouched.
        beforeRemove: (event) => {
          if (leavingBySystemBack() && closeTopLayer()) event.preventDefault();
        },
      }}
    >
      {routeNames.map((name) => {
        const route = routeTable[name];
        return (
          <StackNav.Screen
            key={name}
            name={name}
            component={mainScreens[name]}
            options={{
              animation: route.animated ? 'default' : 'none',
              freezeOnBlur: route.unmountWhenInactive,
            }}
          />
        );
      })}
    </StackNav.Navigator>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
