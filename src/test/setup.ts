// Shared set-up for the unit, component and service tests.
