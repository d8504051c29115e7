// three's vector and rotation types serve the 3D layer as they are.
export { Color, Euler, Matrix4, Quaternion, Vector2, Vector3, Vector4 } from "three";
