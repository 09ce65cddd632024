// Ionic's web components are not rendered in unit tests; screens are tested through their classes.
