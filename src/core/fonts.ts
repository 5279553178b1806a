// The app's two type faces, bundled with the app (never fetched from a CDN).
import './fonts.css';
