// The probes first: the application's composition root then keeps the client registered there.
import './reliability-probes';
import './app';
