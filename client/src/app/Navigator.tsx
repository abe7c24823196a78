import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { routeTable } from './routeTable';
import { screens } from './screens';

const StackNav = createStackNavigator();

export default function Navigator() {
  return (
    <StackNav.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, headerMode: 'float', cardStyle: { flex: 1 } }}
    >
      {routeTable.map((route) => {
        const component = screens[route.name];
        if (!component) return null;
        return (
          <StackNav.Screen
            key={route.name}
            name={route.name}
            component={component}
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
