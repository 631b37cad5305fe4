// The browser has no native screens: the tabs' screens are plain views.
export {
  PlainTabSceneContainer as TabSceneContainer,
  PlainTabSceneFrame as TabSceneFrame,
} from './tabScenePlain';
