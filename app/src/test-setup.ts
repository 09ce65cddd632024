// Templates are drawn in jsdom, Ionic's components with them; screens are tested through what they show (see src/testing/rendered.ts).
