import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { routeNames, routeTable } from './routeTable';
import { screens } from './screens';
import PendingScreen from './PendingScreen';
import { leavingBySystemBack } from '../platform/systemBack';
import { closeTopLayer } from '../shared/widgets/backLayers';

const StackNav = createStackNavigator();

export default function Navigator() {
  return (
    <StackNav.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, headerMode: 'float', cardStyle: { flex: 1 } }}
      screenListeners={{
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
            component={screens[name] ?? PendingScreen}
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
