// Tests talk to in-memory doubles of the platform adapters, never to Expo modules.
