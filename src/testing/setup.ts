// Shared jest setup for app tests.
