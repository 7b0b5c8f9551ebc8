// What this subsystem offers the rest of the app.
