import { memo, Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { Layout } from './Layout';
import { LoadingScreen } from '../ui/LoadingScreen';
import {
  AssistantScreen,
  DiaryScreen,
  HomeScreen,
  PatternsScreen,
  ReportScreen,
  ResourcesScreen,
  SettingsScreen,
} from './screens';

/**
 * The route table: six screens and the report inside the layout; any other path goes to Home and takes
 * the place of the path left in the history. Paths match exactly as written, so that the
 * screen shown and the active navigation entry always agree. It takes no part in a change
 * of the records: the screens that show them are drawn again on their own.
 */
export const AppRoutes = memo(function AppRoutes() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Routes>
        <Route path="/" element={<Layout />} caseSensitive>
          <Route index element={<HomeScreen.Screen />} />
          <Route path="diario" element={<DiaryScreen.Screen />} caseSensitive />
          <Route path="patrones" element={<PatternsScreen.Screen />} caseSensitive />
          <Route path="asistente" element={<AssistantScreen.Screen />} caseSensitive />
          <Route path="recursos" element={<ResourcesScreen.Screen />} caseSensitive />
          <Route path="ajustes" element={<SettingsScreen.Screen />} caseSensitive />
          <Route path="informe" element={<ReportScreen.Screen />} caseSensitive />
        </Route>
        <Route path="*" element={<Navigate to="/" replace />} />
      </Routes>
    </Suspense>
  );
});
