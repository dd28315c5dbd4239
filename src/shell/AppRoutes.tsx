/*
 * Turns the current address into a screen. The layout route draws the frame and its matching child
 * fills the outlet, while a screen whose code is still loading suspends up to the boundary here.
 */
import { Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { Layout } from './Layout';
import { LoadingScreen } from './LoadingScreen';
import {
  AssistantScreen,
  DiaryScreen,
  HomeScreen,
  PatternsScreen,
  ResourcesScreen,
  SettingsScreen,
} from './screens';

/** The route table: six screens inside the layout; any other path goes to Home. */
export function AppRoutes() {
  // The boundary sits outside the layout, so its fallback takes the place of the navigation too.
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Routes>
        <Route path="/" element={<Layout />}>
          <Route index element={<HomeScreen.Screen />} />
          <Route path="diario" element={<DiaryScreen.Screen />} />
          <Route path="patrones" element={<PatternsScreen.Screen />} />
          <Route path="asistente" element={<AssistantScreen.Screen />} />
          <Route path="recursos" element={<ResourcesScreen.Screen />} />
          <Route path="ajustes" element={<SettingsScreen.Screen />} />
        </Route>
        <Route path="*" element={<Navigate to="/" replace />} />
      </Routes>
    </Suspense>
  );
}
